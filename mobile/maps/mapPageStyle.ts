/*
 * Holds the map page's look as one CSS text, together with the marker measurements that the text
 * is computed from. The palettes supply theme colours, which the sheet mostly exposes as custom
 * properties on the root and redefines under the dark class, so one set of rules serves both
 * themes. The sizes go two ways: into the rules here through template expressions, and through
 * getHtml into the page's data block. The text is assembled once, when the module loads, so later
 * changes to a palette or a size do not reach it.
 */
import { darkColors, lightColors } from '../stores/palettes';

/**
 * This tone is used on both sides of the web view's edge: as the page's ground variable, behind
 * the map and its tiles, and as the background useLeafletMap returns for the host when dark mode
 * is off. Keeping one constant for both means the surface does not change colour when the page
 * starts to draw. A literal colour written in the sheet instead would let the two drift apart.
 */
export const MAP_BACKGROUND = '#dbe5df';
/**
 * The dark counterpart replaces the ground variable under the dark class, so the rules that paint
 * the page and the Leaflet container need no second version. It has to be a colour of its own,
 * because the filter that darkens street tiles applies to the tile elements alone and leaves the
 * ground behind them untouched.
 */
export const MAP_BACKGROUND_DARK = '#1a2230';

/**
 * Sizes of what the page draws, in screen points. The style below and the page script's label placement
 * both use them: a label is shown only where its box, exactly this size, meets no other label or marker.
 */
export const MARKER_GEOMETRY = Object.freeze({
  /** Every marker's icon is a disc of this size, anchored at its centre. */
  disc: 44,
  /** Label widths by kind; all labels are this high and hang this far below the disc's centre. */
  labelWidth: { person: 82, place: 126, point: 118 },
  labelHeight: 28,
  labelTop: 25,
  /** A cluster is this high, and as wide as its chips. */
  clusterHeight: 34,
  clusterChip: 28,
  clusterPadding: 6,
  /** Markers nearer than this to each other on screen are drawn as one cluster. */
  clusterRadius: 50,
  /** Below this zoom only the markers show, without labels. */
  labelMinZoom: 17,
});

/**
 * Short name for the template expressions below. A label's top is 44 / 2 + 25 = 47 px from the
 * marker's upper edge, which leaves 3 px under the 44 px disc. A chip is drawn 28 - 2 = 26 px
 * wide, and the 2 px flex gap makes up the rest of its 28 px share. Some rules hold matching
 * numbers by hand: the face is 42 px at an offset of 1, and the pulse 58 px at an offset of -7,
 * both centred on a 44 px disc. Change these along with the disc size.
 */
const G = MARKER_GEOMETRY;

/**
 * Builds the width rule for one kind of marker. The shared label rule places the left edge at 50%
 * of the marker, so a negative margin of half the width centres the label: a person's 82 px label
 * gets -41 px, a place's 126 px gets -63 px. Deriving both numbers from one width keeps the label
 * centred when that width changes. The kind is also the prefix of the marker's class name, so a
 * new key in labelWidth needs its own call in the sheet and a marker class of the same name.
 */
const label = (kind: keyof typeof G.labelWidth) =>
  `.${kind}-marker .label{width:${G.labelWidth[kind]}px;margin-left:-${G.labelWidth[kind] / 2}px}`;

/**
 * The page's style sheet, light by default and dark under `html.dark`. A focused or hovered marker shows
 * its label, and the other labels step aside so that none overlaps it.
 */
export const MAP_PAGE_STYLE = `
:root{--ground:${MAP_BACKGROUND};--accent:${lightColors.accent};--control:#fff;--control-text:#0f172a;--bar:rgba(15,23,42,.9);--bar-text:#fff;--label:#0f172a;--label-place:#115e59;--active:#fff;--active-text:#0f172a}
html.dark{--ground:${MAP_BACKGROUND_DARK};--accent:${darkColors.accent};--control:${darkColors.surface};--control-text:${darkColors.text};--bar:rgba(21,24,39,.94);--bar-text:${darkColors.text};--label:${darkColors.surface};--label-place:#134e4a;--active:${darkColors.teal};--active-text:${darkColors.background}}
html,body,#map{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:var(--ground);font-family:system-ui,-apple-system,Roboto,sans-serif}
.leaflet-control-zoom,.leaflet-control-attribution{display:none}
.leaflet-container{background:var(--ground)}
html.dark .street-tiles{filter:invert(1) hue-rotate(180deg) brightness(.85) contrast(.9)}
button{font:inherit;cursor:pointer;border:0}
.round{position:absolute;z-index:1000;width:42px;height:42px;border-radius:21px;box-shadow:0 2px 6px rgba(15,23,42,.25);font-size:20px;line-height:42px;text-align:center;padding:0}
#refresh{top:12px;left:12px;background:${lightColors.accent};color:${lightColors.hero};font-weight:700}
.layers{position:absolute;z-index:1000;top:12px;right:12px;display:flex;gap:4px;padding:4px;border-radius:20px;background:var(--bar)}
.layer{padding:6px 12px;border-radius:16px;background:transparent;color:var(--bar-text);font-size:13px;font-weight:600}
.layer.active{background:var(--active);color:var(--active-text)}
.zoom{position:absolute;z-index:1000;top:62px;right:12px;display:flex;flex-direction:column;gap:8px}
.zoom .round{position:static;background:var(--control);color:var(--control-text)}
.status{position:absolute;z-index:1000;left:12px;right:12px;bottom:12px;display:flex;justify-content:space-between;align-items:center;gap:8px;padding:8px 14px;border-radius:18px;background:var(--bar);color:var(--bar-text);font-size:13px}
html.dark .status,html.dark .layers,html.dark .zoom .round{border:1px solid ${darkColors.border}}
.status span{display:flex;align-items:center;gap:6px}
.dot{display:inline-block;width:9px;height:9px;border-radius:5px}
.dot.pink{background:#ff5a7a}.dot.teal{background:#14b8a6}
.marker{box-sizing:border-box}
.marker:focus{outline:3px solid var(--accent);outline-offset:4px;border-radius:50%;z-index:100000!important}
.marker .label{display:none;position:absolute;left:50%;top:${G.disc / 2 + G.labelTop}px;height:${G.labelHeight}px;box-sizing:border-box;padding:2px 6px;border-radius:9px;background:var(--label);color:#fff;text-align:center;line-height:12px}
.marker.labelled .label,.marker:focus .label,.marker:hover .label{display:block}
.leaflet-marker-pane:has(.marker:focus) .marker:not(:focus) .label,.leaflet-marker-pane:has(.marker:hover) .marker:not(:hover) .label{display:none}
${label('person')}
${label('place')}
${label('point')}
.marker .label b,.marker .label small{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.marker .label b{font-size:11px}.marker .label small{font-size:9px}
.marker .label.official{background:var(--label-place)}
.halo{position:absolute;left:50%;top:50%;width:64px;height:64px;margin:-32px 0 0 -32px;border-radius:32px;background:rgba(20,184,166,.16);pointer-events:none}
.halo.blue{background:rgba(37,99,235,.16)}
.face{position:absolute;left:1px;top:1px;width:42px;height:42px;border-radius:21px;border:3px solid;box-sizing:border-box;overflow:hidden;display:flex;align-items:center;justify-content:center}
.face img{width:100%;height:100%;object-fit:cover}
.no-photo{width:10px;height:10px;border-radius:5px;background:rgba(255,255,255,.85)}
.pulse{position:absolute;left:-7px;top:-7px;width:58px;height:58px;border-radius:29px;box-sizing:border-box;border:4px solid var(--accent);pointer-events:none;animation:pulse 1.6s ease-out infinite}
@keyframes pulse{0%{transform:scale(.85);opacity:1}100%{transform:scale(1.25);opacity:.35}}
@media (prefers-reduced-motion:reduce){.pulse{animation:none}}
.located .face{box-shadow:0 0 0 3px #fff}
.crown{position:absolute;left:26px;top:-10px;z-index:2;padding:1px 5px;border-radius:9px;border:1px solid;font-size:10px;font-weight:700;white-space:nowrap}
.friend{position:absolute;left:-8px;top:-8px;z-index:2;width:20px;height:20px;border-radius:10px;background:#fff;font-size:11px;line-height:20px;text-align:center}
.disc{position:absolute;left:0;top:0;width:${G.disc}px;height:${G.disc}px;border-radius:${G.disc / 2}px;border:3px solid #fff;box-sizing:border-box;color:#fff;font-weight:700;font-size:13px;display:flex;align-items:center;justify-content:center;box-shadow:0 2px 6px rgba(15,23,42,.3)}
.disc.community{background:#2563eb}
.count{position:absolute;right:-8px;top:-6px;min-width:18px;height:18px;padding:0 4px;box-sizing:border-box;border-radius:9px;background:#0f766e;font-size:10px;line-height:18px;text-align:center}
.cluster .crown{left:auto;right:-12px}
.cluster{display:flex;align-items:center;justify-content:center;gap:2px;box-sizing:border-box;border-radius:${G.clusterHeight / 2}px;background:var(--control);box-shadow:0 2px 8px rgba(15,23,42,.35)}
.chip{width:${G.clusterChip - 2}px;height:${G.clusterChip - 2}px;border-radius:50%;box-sizing:border-box;font-size:12px;font-weight:700;line-height:20px;text-align:center;border:3px solid}
.chip.people{background:#fff;color:#0f172a;border-color:#14b8a6}
.chip.places{background:#115e59;color:#fff;border-color:#fff}
.chip.points{background:#1d4ed8;color:#fff;border-color:#fff}
.chip.wide{font-size:10px}
.members{margin:0;padding:0;list-style:none;max-height:180px;overflow:auto}
.members button{display:block;width:100%;padding:8px 4px;background:none;color:#0f172a;text-align:left;font-size:14px;border-bottom:1px solid #e2e8f0}
.members small{color:#475569;margin-left:6px}
html.dark .leaflet-popup-content-wrapper,html.dark .leaflet-popup-tip{background:${darkColors.surface};color:${darkColors.text}}
html.dark .members button{color:${darkColors.text};border-color:${darkColors.border}}
html.dark .members small{color:${darkColors.textMuted}}
`;
