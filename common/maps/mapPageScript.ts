// The map page's own script, run inside the web view. It is plain JavaScript kept as text: Hermes keeps no
// source of compiled functions, so a function's toString could not produce it on Android.
// `MAP_PAGE_BOOT_SCRIPT` calls it with (initialData, initialViewport, initialLayer, tiles, symbols, geometry).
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
var map = L.map('map', { zoomControl: false, attributionControl: false, maxZoom: 20 }).setView(
  [startCenter.latitude, startCenter.longitude],
  initialViewport ? initialViewport.zoom : 18,
);
var tileLayers = {
  street: L.tileLayer(tiles.street, { maxZoom: 20, subdomains: 'abc', className: 'street-tiles' }),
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

var G = geometry;
var HALF = G.disc / 2;
// Stacking: places and community points lowest, then groups of places, people and groups with people, the own
// marker, the located person.
var TIER = { place: 0, point: 0, cluster: 20000, person: 40000, own: 60000, located: 80000 };

function firstWord(name) { return text(name).split(' ')[0]; }

function crownPill(crown) {
  return crown
    ? '<span class="crown" style="background:' + colour(crown.backgroundColor, '#fff') +
      ';border-color:' + colour(crown.borderColor, '#fff') + ';color:' + colour(crown.color, '#111') +
      '">\u265B #' + number(crown.rank) + '</span>'
    : '';
}

function personIcon(user, labelled) {
  var ring = user.isCurrentUser || user.isCommon ? PINK : user.isFriend ? BLUE : TEAL;
  var crown = crownPill(user.crown);
  var friend = user.isFriend ? '<span class="friend">\uD83D\uDC65</span>' : '';
  var face = user.photo ? '<img src="' + escapeQuotes(user.photo) + '" alt="">' : '<span class="no-photo"></span>';
  var first = user.isCurrentUser ? 'Tu' : escapeHtml(firstWord(user.name));
  var second = user.isCurrentUser ? 'tu posición' : Math.round(number(user.distance)) + 'm';
  return L.divIcon({
    className: 'marker person-marker' + (user.isLocated ? ' located' : '') + (labelled ? ' labelled' : ''),
    iconSize: [G.disc, G.disc],
    html: '<span class="halo"></span>' + (user.isLocated ? '<span class="pulse"></span>' : '') +
      '<span class="face" style="border-color:' + ring + ';background:' + ring + '">' + face + '</span>' +
      crown + friend + '<span class="label"><b>' + first + '</b><small>' + second + '</small></span>',
  });
}

function officialIcon(place, labelled) {
  return L.divIcon({
    className: 'marker place-marker official-marker' + (labelled ? ' labelled' : ''),
    iconSize: [G.disc, G.disc],
    html: '<span class="disc" style="background:' + colour(place.color, TEAL) + '">' +
      escapeHtml(symbolFor(place.category)) + '</span><span class="label official"><b>' +
      escapeHtml(place.name) + '</b><small>' + (place.eventName ? escapeHtml(place.eventName) : 'Lugar oficial') +
      '</small></span>',
  });
}

function communityIcon(point, labelled) {
  return L.divIcon({
    className: 'marker point-marker community-marker' + (labelled ? ' labelled' : ''),
    iconSize: [G.disc, G.disc],
    html: '<span class="halo blue"></span><span class="disc community">C<span class="count">' +
      number(point.activeMemberCount) + '</span></span><span class="label"><b>' + escapeLessThan(point.name) +
      '</b><small>' + (point.isMember ? 'tu comunidad' : 'comunidad activa') + '</small></span>',
  });
}

var KINDS = [
  { key: 'people', one: 'persona', many: 'personas' },
  { key: 'places', one: 'lugar', many: 'lugares' },
  { key: 'points', one: 'comunidad', many: 'comunidades' },
];
function clusterKinds(counts) { return KINDS.filter(function (kind) { return counts[kind.key] > 0; }); }
function clusterName(counts) {
  var parts = clusterKinds(counts).map(function (kind) {
    var n = counts[kind.key];
    return n + ' ' + (n === 1 ? kind.one : kind.many);
  });
  var last = parts.pop();
  var crown = counts.crown ? ', con la corona #' + number(counts.crown.rank) : '';
  return 'Grupo de ' + (parts.length ? parts.join(', ') + ' y ' + last : last) + crown;
}
function clusterWidth(counts) { return clusterKinds(counts).length * G.clusterChip + G.clusterPadding; }
function clusterIcon(counts) {
  return L.divIcon({
    className: 'marker cluster',
    iconSize: [clusterWidth(counts), G.clusterHeight],
    // The best crown among the group's people stays in sight on the group.
    html: clusterKinds(counts).map(function (kind) {
      var n = counts[kind.key];
      return '<span class="chip ' + kind.key + (n > 99 ? ' wide' : '') + '">' + n + '</span>';
    }).join('') + crownPill(counts.crown),
  });
}

// Each kind of data item: how it is drawn, named, pressed and stacked.
var ITEM = {
  person: {
    icon: personIcon,
    name: function (user) { return user.isCurrentUser ? 'Tu posición' : firstWord(user.name); },
    press: function (user) { post('userPress', { id: user.id }); },
    label: 'person',
  },
  place: {
    icon: officialIcon,
    name: function (place) { return text(place.name); },
    press: function (place) { post('officialPress', { id: place.id }); },
    label: 'place',
  },
  point: {
    icon: communityIcon,
    name: function (point) { return text(point.name); },
    press: function (point) { post('communityPress', { id: point.id }); },
    label: 'point',
  },
};

var clusterIndex = null;
var markerLayer = L.layerGroup().addTo(map);
var pinned = [];
var countsOf = function (kind) {
  return { people: kind === 'person' ? 1 : 0, places: kind === 'place' ? 1 : 0, points: kind === 'point' ? 1 : 0 };
};

function feature(kind, item) {
  return { type: 'Feature', geometry: { type: 'Point', coordinates: [item.longitude, item.latitude] },
    properties: { kind: kind, item: item } };
}

/** Clusters everything but the own marker and the located person, which are always drawn, on top. */
function indexData(places, points, users) {
  var features = [];
  pinned = [];
  places.forEach(function (place) { features.push(feature('place', place)); });
  points.forEach(function (point) { features.push(feature('point', point)); });
  users.forEach(function (user) {
    if (user.isCurrentUser || user.isLocated) pinned.push(user);
    else features.push(feature('person', user));
  });
  if (typeof Supercluster === 'function') {
    clusterIndex = new Supercluster({
      radius: G.clusterRadius,
      extent: 256,
      maxZoom: map.getMaxZoom(),
      map: function (props) {
        var counts = countsOf(props.kind);
        counts.crown = props.kind === 'person' && props.item.crown ? props.item.crown : null;
        return counts;
      },
      reduce: function (sum, props) {
        sum.people += props.people; sum.places += props.places; sum.points += props.points;
        if (props.crown && (!sum.crown || number(props.crown.rank) < number(sum.crown.rank))) sum.crown = props.crown;
      },
    });
    clusterIndex.load(features);
  } else {
    // Without the clustering library every marker is drawn on its own.
    clusterIndex = { getClusters: function () { return features; } };
  }
}

function entryFor(found) {
  var at = L.latLng(found.geometry.coordinates[1], found.geometry.coordinates[0]);
  var props = found.properties;
  if (props.cluster) {
    return { key: 'c' + props.cluster_id, kind: 'cluster', latlng: at, counts: props,
      tier: props.people > 0 ? TIER.person : TIER.cluster, width: clusterWidth(props), height: G.clusterHeight };
  }
  return { key: props.kind + ':' + props.item.id, kind: props.kind, item: props.item, latlng: at,
    tier: TIER[props.kind], width: G.disc, height: G.disc };
}

function pinnedEntry(user) {
  return { key: 'person:' + user.id, kind: 'person', item: user, latlng: L.latLng(user.latitude, user.longitude),
    tier: user.isLocated ? TIER.located : TIER.own, width: G.disc, height: G.disc };
}

function box(point, width, height, top) {
  return { left: point.x - width / 2, right: point.x + width / 2, top: point.y + top, bottom: point.y + top + height };
}
function meets(a, b) { return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom; }

function labelRank(entry) {
  if (entry.kind === 'cluster') return -1;
  if (entry.kind === 'person') return entry.item.isLocated ? 0 : entry.item.isCurrentUser ? 1 : 2;
  return entry.kind === 'place' ? 3 : 4;
}

/** Marks the entries whose label fits: it meets no other marker and no label already placed. */
function placeLabels(entries) {
  if (map.getZoom() < G.labelMinZoom) return;
  entries.forEach(function (entry) {
    entry.point = map.latLngToContainerPoint(entry.latlng);
    entry.box = box(entry.point, entry.width, entry.height, -entry.height / 2);
  });
  var order = entries.filter(function (entry) { return labelRank(entry) >= 0; });
  order.sort(function (a, b) {
    return labelRank(a) - labelRank(b) || number(a.item.distance) - number(b.item.distance);
  });
  var placed = [];
  order.forEach(function (entry) {
    var own = box(entry.point, G.labelWidth[ITEM[entry.kind].label], G.labelHeight, G.labelTop);
    // The located person is drawn above everything: its label may cover a marker.
    var above = labelRank(entry) === 0;
    var free = placed.every(function (other) { return !meets(own, other); }) &&
      (above || entries.every(function (other) { return other === entry || !meets(own, other.box); }));
    if (!free) return;
    entry.labelled = true;
    placed.push(own);
  });
}

function pressCluster(entry) {
  var id = entry.counts.cluster_id;
  var zoom = clusterIndex.getClusterExpansionZoom(id);
  if (zoom <= map.getMaxZoom()) {
    map.setView(entry.latlng, zoom, { animate: true });
    return;
  }
  // Still together at the closest zoom (the same spot): a list to choose from.
  var leaves = clusterIndex.getLeaves(id, 50);
  var list = document.createElement('ul');
  list.className = 'members';
  list.setAttribute('aria-label', clusterName(entry.counts));
  leaves.forEach(function (leaf) {
    var kind = ITEM[leaf.properties.kind];
    var button = document.createElement('button');
    button.type = 'button';
    var name = kind.name(leaf.properties.item);
    var word = leaf.properties.kind === 'person' ? 'persona' : leaf.properties.kind === 'place' ? 'lugar' : 'comunidad';
    button.textContent = name;
    var what = document.createElement('small');
    what.textContent = word;
    button.appendChild(what);
    button.setAttribute('aria-label', name + ' (' + word + ')');
    button.addEventListener('click', function () { map.closePopup(); kind.press(leaf.properties.item); });
    var row = document.createElement('li');
    row.appendChild(button);
    list.appendChild(row);
  });
  var popup = L.popup({ maxWidth: 240, autoPanPadding: [24, 60] }).setLatLng(entry.latlng).setContent(list).openOn(map);
  var close = popup.getElement().querySelector('.leaflet-popup-close-button');
  if (close) close.setAttribute('aria-label', 'Cerrar lista');
}

function addMarker(entry) {
  var cluster = entry.kind === 'cluster';
  var kind = ITEM[entry.kind];
  var own = !cluster && entry.item.isCurrentUser;
  var marker = L.marker(entry.latlng, {
    icon: cluster ? clusterIcon(entry.counts) : kind.icon(entry.item, entry.labelled === true),
    zIndexOffset: entry.tier,
    // The own marker opens nothing: a tap goes through it to whatever lies under it.
    interactive: !own,
    keyboard: !own,
    autoPanOnFocus: false,
  });
  var press = cluster ? function () { pressCluster(entry); } : own ? null : function () { kind.press(entry.item); };
  if (press) marker.on('click', press);
  marker.addTo(markerLayer);
  var element = marker.getElement();
  // Leaflet makes the marker focusable; Enter and Space open it as a tap does.
  if (press) {
    element.addEventListener('keydown', function (event) {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press();
    });
  }
  element.setAttribute('data-key', entry.key);
  element.setAttribute('aria-label', cluster ? clusterName(entry.counts) : kind.name(entry.item));
  if (own) element.setAttribute('role', 'img');
}

/** Draws what the current view shows: clusters and markers, labels where they fit. */
function drawView() {
  var focused = document.activeElement && document.activeElement.getAttribute('data-key');
  markerLayer.clearLayers();
  var area = map.getBounds().pad(0.25);
  var found = clusterIndex.getClusters([
    Math.max(-180, area.getWest()), Math.max(-85, area.getSouth()),
    Math.min(180, area.getEast()), Math.min(85, area.getNorth()),
  ], Math.round(map.getZoom()));
  var entries = found.map(entryFor).concat(pinned.filter(function (user) {
    return area.contains([user.latitude, user.longitude]);
  }).map(pinnedEntry));
  placeLabels(entries);
  entries.forEach(addMarker);
  if (focused) {
    var again = map.getPane('markerPane').querySelector('[data-key="' + focused.replace(/["\\]/g, '') + '"]');
    if (again) again.focus({ preventScroll: true });
  }
}

function renderMapData(record, fit) {
  var data = record || {};
  var users = data.users || [];
  var communityPoints = data.communityPoints || [];
  var officialPlaces = data.officialPlaces || [];
  if (data.center) center = data.center;
  document.documentElement.className = data.darkMode ? 'dark' : '';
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
  byId('nearby-count').textContent = String(number(data.nearbyCount));
  indexData(officialPlaces, communityPoints, users);
  var points = [[center.latitude, center.longitude]];
  officialPlaces.concat(communityPoints, users).forEach(function (item) {
    points.push([item.latitude, item.longitude]);
  });
  if (fit && !initialViewport && points.length > 1) {
    // The move's end draws the view.
    map.fitBounds(L.latLngBounds(points), { padding: [58, 58], maxZoom: 19, animate: false });
  }
  drawView();
}

setLayer(initialLayer, false);
// For the journeys, which check that every marker is drawn where its coordinates are.
window.zumeloMap = map;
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
map.on('moveend', drawView);
map.on('moveend', reportViewport);
updateZoomLabel();
setTimeout(reportViewport, 0);
`;

/**
 * The page's one inline script: it starts `MAP_PAGE_SCRIPT` with the arguments the page carries as data in
 * its `map-initial` block. Its text never changes with the data, so a content security policy can allow it
 * by its digest.
 */
export const MAP_PAGE_BOOT_SCRIPT = `(function (initialData, initialViewport, initialLayer, tiles, symbols, geometry) {${MAP_PAGE_SCRIPT}}).apply(null, JSON.parse(document.getElementById('map-initial').textContent));`;
