/**
 * Markers drawn close together merge into one numbered circle; a tap on it zooms in until they
 * part, or spreads them out at the deepest zoom, so every marker can be reached.
 */
import 'leaflet.markercluster/dist/MarkerCluster.css';
import L from './leafletGlobal';
import 'leaflet.markercluster';
import { createElementObject, createPathComponent, extendContext } from '@react-leaflet/core';
import type { ReactNode } from 'react';

export interface MarkerClusterGroupProps {
  children?: ReactNode;
  /** The colour of the cluster circles. */
  color: string;
  /** The colour of the count inside them. */
  textColor: string;
  /** Names a cluster for assistive technology, told how many markers it holds. */
  label: (count: number) => string;
  /** Writes the count in the current language's digits. */
  format: (count: number) => string;
  /** Pixels along the map's foot that something covers; an opened cluster's cafés land above them. */
  coveredBottom?: number;
}

/** Room kept around the cafés an opened cluster zooms to, so none lands on the map's edge. */
const edgeRoom = 40;

const clusterSize = 40;

/**
 * Markers join a cluster within this many pixels of its centre, so what stays apart lies farther than
 * this. Boxes this far apart part on at least one axis by distance / √2: that has to cover a cluster's
 * width, plus a pixel each way that Leaflet rounds positions to.
 */
const clusterRadius = Math.ceil(Math.SQRT2 * (clusterSize + 2));

interface ClusterInternals {
  _cLatLng?: L.LatLng;
  _latlng: L.LatLng;
  _recalculateBounds(): void;
}

type ClusterClass = typeof L.MarkerCluster;

/**
 * A cluster drawn at the point it gathered its markers around, not at their average: the average drifts
 * towards a neighbour, and two circles end up on top of each other.
 */
function pinnedCluster(base: ClusterClass): ClusterClass {
  const recalculate = (base.prototype as unknown as ClusterInternals)._recalculateBounds;
  return base.extend({
    _recalculateBounds(this: ClusterInternals) {
      recalculate.call(this);
      if (this._cLatLng) this._latlng = this._cLatLng;
    },
  }) as ClusterClass;
}

function clusterIcon(cluster: L.MarkerCluster, props: MarkerClusterGroupProps): L.DivIcon {
  const count = cluster.getChildCount();
  const circle = document.createElement('div');
  circle.className = 'store-cluster';
  circle.setAttribute('role', 'img');
  circle.setAttribute('aria-label', props.label(count));
  circle.textContent = props.format(count);
  Object.assign(circle.style, {
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    background: props.color,
    color: props.textColor,
    border: '3px solid rgba(255,255,255,0.85)',
    boxSizing: 'border-box',
    boxShadow: '0 2px 6px rgba(0,0,0,0.35)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontWeight: '700',
    fontSize: '15px',
  });
  return L.divIcon({
    html: circle,
    className: 'store-cluster-icon',
    iconSize: [clusterSize, clusterSize],
    iconAnchor: [clusterSize / 2, clusterSize / 2],
  });
}

export const MarkerClusterGroup = createPathComponent<L.MarkerClusterGroup, MarkerClusterGroupProps>(
  (props, context) => {
    const group = L.markerClusterGroup({
      showCoverageOnHover: false,
      maxClusterRadius: clusterRadius,
      zoomToBoundsOnClick: false,
      iconCreateFunction: (cluster) => clusterIcon(cluster, props),
    });
    // The group picks its cluster class when built and uses it once it joins the map.
    const internals = group as unknown as { _markerCluster: ClusterClass };
    internals._markerCluster = pinnedCluster(internals._markerCluster);
    group.on('clusterclick', (event) => {
      const cluster = (event as L.LeafletEvent & { layer: L.MarkerCluster }).layer;
      const map = context.map;
      // At the deepest zoom, or when zooming would not part them, the cafés spread out instead.
      const bounds = cluster.getBounds();
      const zoom = map.getBoundsZoom(
        bounds,
        false,
        L.point(2 * edgeRoom, 2 * edgeRoom + (props.coveredBottom ?? 0)),
      );
      if (zoom <= map.getZoom() || map.getZoom() >= map.getMaxZoom()) {
        cluster.spiderfy();
        return;
      }
      map.fitBounds(bounds, {
        paddingTopLeft: [edgeRoom, edgeRoom],
        paddingBottomRight: [edgeRoom, edgeRoom + (props.coveredBottom ?? 0)],
      });
    });
    return createElementObject(group, extendContext(context, { layerContainer: group }));
  },
);
