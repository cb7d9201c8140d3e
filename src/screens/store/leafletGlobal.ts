import L from 'leaflet';

// Leaflet plugins written for script tags extend the global `L`; this module runs before them.
(globalThis as { L?: typeof L }).L = L;

export default L;
