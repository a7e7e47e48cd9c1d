import gcoord from 'gcoord';

// Positions from the platform (phone or browser) are WGS-84; the services and the map
// applications in mainland China work in GCJ-02. Every fix is converted here, once, before it
// leaves the location port. Points outside mainland China are the same in both systems.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** The GCJ-02 position of a WGS-84 one. */
export function toServiceCoordinates(p: LatLng): LatLng {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { latitude, longitude };
}
