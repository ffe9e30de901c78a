// The map page's own script, run inside the web view. It is plain JavaScript kept as text: Hermes keeps no
// source of compiled functions, so a function's toString could not produce it on Android.
// `MAP_PAGE_BOOT_SCRIPT` calls it with (initialData, initialViewport, initialLayer, tiles, symbols).
export const MAP_PAGE_SCRIPT = String.raw`
'use strict';
var PINK = '#ff5a7a';
var TEAL = '#14b8a6';
var BLUE = '#2563eb';
var byId = function (id) { return document.getElementById(id); };

function post(type, payload) {
  var channel = window.ReactNativeWebView;
  if (!channel || typeof channel.postMessage !== 'function') return;
  channel.postMessage(JSON.stringify(payload === undefined ? { type: type } : { type: type, payload: payload }));
}

byId('refresh').addEventListener('click', function () { post('refresh'); });
if (typeof L === 'undefined') return;

function text(value) { return value == null ? '' : String(value); }
function escapeHtml(value) {
  return text(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
function escapeLessThan(value) { return text(value).replace(/</g, '&lt;'); }
function escapeQuotes(value) { return text(value).replace(/"/g, '&quot;'); }
// Colours arrive with the data: only plain colour values reach a style attribute.
var COLOUR = /^(#[0-9a-fA-F]{3,8}|[a-zA-Z]{3,20}|rgba?\([0-9.,%\s]{5,40}\))$/;
function colour(value, fallback) { return COLOUR.test(text(value)) ? text(value) : fallback; }
function number(value) { var n = Number(value); return isFinite(n) ? n : 0; }
function symbolFor(category) {
  return Object.prototype.hasOwnProperty.call(symbols, category) ? symbols[category] : symbols.other;
}

var startCenter = initialViewport || initialData.center;
var map = L.map('map', { zoomControl: false, attributionControl: false }).setView(
  [startCenter.latitude, startCenter.longitude],
  initialViewport ? initialViewport.zoom : 18,
);
var tileLayers = {
  street: L.tileLayer(tiles.street, { maxZoom: 20, subdomains: 'abc' }),
  imagery: L.tileLayer(tiles.imagery, { maxZoom: 20 }),
  labels: L.tileLayer(tiles.labels, { maxZoom: 20 }),
};
var dataLayer = L.layerGroup().addTo(map);
var center = initialData.center;

function setLayer(mode, notify) {
  map.removeLayer(tileLayers.street);
  map.removeLayer(tileLayers.imagery);
  map.removeLayer(tileLayers.labels);
  var hybrid = mode === 'hybrid';
  if (hybrid) {
    tileLayers.imagery.addTo(map);
    tileLayers.labels.addTo(map);
  } else {
    tileLayers.street.addTo(map);
  }
  byId('layer-map').className = 'layer' + (hybrid ? '' : ' active');
  byId('layer-hybrid').className = 'layer' + (hybrid ? ' active' : '');
  byId('layer-map').setAttribute('aria-pressed', String(!hybrid));
  byId('layer-hybrid').setAttribute('aria-pressed', String(hybrid));
  if (notify) post('layerMode', { mode: mode });
}

function centerMap() {
  map.setView([center.latitude, center.longitude], Math.max(map.getZoom(), 18), { animate: true });
}

function updateZoomLabel() {
  var zoom = map.getZoom();
  byId('zoom-label').textContent = zoom >= 19 ? 'x2.0' : zoom >= 18 ? 'x1.5' : 'x1.0';
}

function reportViewport() {
  var at = map.getCenter();
  post('mapViewport', { latitude: at.lat, longitude: at.lng, zoom: map.getZoom() });
}

function personIcon(user) {
  var ring = user.isCurrentUser || user.isCommon ? PINK : user.isFriend ? BLUE : TEAL;
  var crown = user.crown
    ? '<span class="crown" style="background:' + colour(user.crown.backgroundColor, '#fff') +
      ';border-color:' + colour(user.crown.borderColor, '#fff') + ';color:' + colour(user.crown.color, '#111') +
      '">\u265B #' + number(user.crown.rank) + '</span>'
    : '';
  var friend = user.isFriend ? '<span class="friend">\uD83D\uDC65</span>' : '';
  var face = user.photo ? '<img src="' + escapeQuotes(user.photo) + '" alt="">' : '<span class="no-photo"></span>';
  var first = user.isCurrentUser ? 'Tu' : escapeHtml(text(user.name).split(' ')[0]);
  var second = user.isCurrentUser ? 'tu posición' : Math.round(number(user.distance)) + 'm';
  return L.divIcon({
    className: 'marker person-marker',
    iconSize: [82, 82],
    iconAnchor: [41, 40],
    html: '<span class="halo"></span>' + crown + friend +
      '<span class="face" style="border-color:' + ring + ';background:' + ring + '">' + face + '</span>' +
      '<span class="label"><b>' + first + '</b><small>' + second + '</small></span>',
  });
}

function officialIcon(place) {
  return L.divIcon({
    className: 'marker official-marker',
    iconSize: [126, 82],
    iconAnchor: [63, 41],
    html: '<span class="disc" style="background:' + colour(place.color, TEAL) + '">' +
      escapeHtml(symbolFor(place.category)) + '</span><span class="label official"><b>' +
      escapeHtml(place.name) + '</b><small>' + (place.eventName ? escapeHtml(place.eventName) : 'Lugar oficial') +
      '</small></span>',
  });
}

function communityIcon(point) {
  return L.divIcon({
    className: 'marker community-marker',
    iconSize: [118, 92],
    iconAnchor: [59, 46],
    html: '<span class="halo blue"></span><span class="disc community">C<span class="count">' +
      number(point.activeMemberCount) + '</span></span><span class="label"><b>' + escapeLessThan(point.name) +
      '</b><small>' + (point.isMember ? 'tu comunidad' : 'comunidad activa') + '</small></span>',
  });
}

function renderMapData(record, fit) {
  var data = record || {};
  var users = data.users || [];
  var communityPoints = data.communityPoints || [];
  var officialPlaces = data.officialPlaces || [];
  if (data.center) center = data.center;
  dataLayer.clearLayers();
  L.circle([center.latitude, center.longitude], {
    radius: number(data.searchRadiusMeters) || 100,
    color: 'rgb(20, 184, 166)',
    opacity: 0.55,
    weight: 2,
    fillColor: 'rgb(20, 184, 166)',
    fillOpacity: 0.14,
    interactive: false,
  }).addTo(dataLayer);
  if (!data.hasCurrentUserMarker) {
    L.circleMarker([center.latitude, center.longitude], {
      radius: 8, color: '#ffffff', weight: 3, fillColor: PINK, fillOpacity: 1, interactive: false,
    }).addTo(dataLayer);
  }
  var points = [[center.latitude, center.longitude]];
  officialPlaces.forEach(function (place) {
    points.push([place.latitude, place.longitude]);
    L.marker([place.latitude, place.longitude], { icon: officialIcon(place), zIndexOffset: 400, keyboard: false })
      .on('click', function () { post('officialPress', { id: place.id }); })
      .addTo(dataLayer);
  });
  communityPoints.forEach(function (point) {
    points.push([point.latitude, point.longitude]);
    L.marker([point.latitude, point.longitude], { icon: communityIcon(point), keyboard: false })
      .on('click', function () { post('communityPress', { id: point.id }); })
      .addTo(dataLayer);
  });
  users.forEach(function (user) {
    points.push([user.latitude, user.longitude]);
    var marker = L.marker([user.latitude, user.longitude], { icon: personIcon(user), keyboard: false });
    if (!user.isCurrentUser) marker.on('click', function () { post('userPress', { id: user.id }); });
    marker.addTo(dataLayer);
  });
  byId('nearby-count').textContent = String(number(data.nearbyCount));
  if (fit && !initialViewport && points.length > 1) {
    map.fitBounds(L.latLngBounds(points), { padding: [58, 58], maxZoom: 19 });
  }
}

setLayer(initialLayer, false);
window.updateMapData = function (record) { renderMapData(record, false); };
renderMapData(initialData, true);

var pressTimer = null;
function cancelPress() {
  if (pressTimer !== null) clearTimeout(pressTimer);
  pressTimer = null;
}
function savePlaceAt(latlng) { post('savePlace', { latitude: latlng.lat, longitude: latlng.lng }); }
var container = map.getContainer();
container.addEventListener('touchstart', function (event) {
  cancelPress();
  if (!event.touches || event.touches.length !== 1) return;
  var latlng = map.mouseEventToLatLng(event.touches[0]);
  pressTimer = setTimeout(function () { pressTimer = null; savePlaceAt(latlng); }, 650);
}, { passive: true });
['touchmove', 'touchend', 'touchcancel'].forEach(function (name) {
  container.addEventListener(name, cancelPress, { passive: true });
});
map.on('dragstart zoomstart', cancelPress);
map.on('contextmenu', function (event) { savePlaceAt(event.latlng); });

byId('layer-map').addEventListener('click', function () { setLayer('map', true); });
byId('layer-hybrid').addEventListener('click', function () { setLayer('hybrid', true); });
byId('zoom-in').addEventListener('click', function () { map.zoomIn(); });
byId('zoom-out').addEventListener('click', function () { map.zoomOut(); });
byId('center').addEventListener('click', centerMap);
map.on('zoomend', updateZoomLabel);
map.on('moveend', reportViewport);
updateZoomLabel();
setTimeout(reportViewport, 0);
`;

/**
 * The page's one inline script: it starts `MAP_PAGE_SCRIPT` with the arguments the page carries as data in
 * its `map-initial` block. Its text never changes with the data, so a content security policy can allow it
 * by its digest.
 */
export const MAP_PAGE_BOOT_SCRIPT = `(function (initialData, initialViewport, initialLayer, tiles, symbols) {${MAP_PAGE_SCRIPT}}).apply(null, JSON.parse(document.getElementById('map-initial').textContent));`;
