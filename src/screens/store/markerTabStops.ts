import type L from 'leaflet';

/**
 * Keeps the map's markers out of the Tab order while they lie outside the part of the map the
 * guest sees (panned away or under the café strip), so Tab walks only what is on screen.
 */
export function tabOnlyMarkersInView(map: L.Map, coveredBottom: () => number): () => void {
  const pane = map.getPane('markerPane');
  if (!pane) return () => {};
  const update = () => {
    const view = map.getContainer().getBoundingClientRect();
    const bottom = view.bottom - coveredBottom();
    for (const icon of pane.querySelectorAll<HTMLElement>('.leaflet-marker-icon[tabindex]')) {
      const box = icon.getBoundingClientRect();
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const inView = x >= view.left && x <= view.right && y >= view.top && y <= bottom;
      icon.tabIndex = inView ? 0 : -1;
    }
  };
  const observer = new MutationObserver(update);
  observer.observe(pane, { childList: true, subtree: true });
  map.on('moveend zoomend resize', update);
  update();
  return () => {
    observer.disconnect();
    map.off('moveend zoomend resize', update);
  };
}
