// Reverse geocoding for the demo: the nearest of a few well-known Lahore places.

export interface Place {
  name: string;
  road: string;
  suburb: string;
  /**
   * Both coordinates are in decimal degrees; `distanceKm` turns them into radians itself.
   */
  lat: number;
  lon: number;
}

/**
 * The list must not be empty, and its order counts: `nearestPlace` starts from the first entry and
 * keeps the earlier of two equally near places.
 */
export const PLACES: readonly Place[] = [
  { name: 'Liberty Market', road: 'Main Boulevard', suburb: 'Gulberg III', lat: 31.5102, lon: 74.3441 },
  { name: 'Fortress Square', road: 'Sarfaraz Rafiqui Road', suburb: 'Lahore Cantonment', lat: 31.5321, lon: 74.3632 },
  { name: 'Anarkali Bazaar', road: 'Anarkali Road', suburb: 'Old City', lat: 31.5686, lon: 74.3094 },
  { name: 'Badshahi Mosque', road: 'Walled City Road', suburb: 'Walled City', lat: 31.5879, lon: 74.3107 },
  { name: 'Minar-e-Pakistan', road: 'Circular Road', suburb: 'Greater Iqbal Park', lat: 31.5925, lon: 74.3095 },
  { name: 'Mall Road', road: 'Shahrah-e-Quaid-e-Azam', suburb: 'Mozang', lat: 31.5546, lon: 74.3272 },
  { name: 'Model Town Park', road: 'Model Town Link Road', suburb: 'Model Town', lat: 31.4837, lon: 74.3229 },
  { name: 'Emporium Mall', road: 'Abdul Haque Road', suburb: 'Johar Town', lat: 31.4673, lon: 74.266 },
  { name: 'Y Block Market', road: 'Khayaban-e-Iqbal', suburb: 'DHA Phase 3', lat: 31.4756, lon: 74.3786 },
  {
    name: 'Allama Iqbal International Airport',
    road: 'Airport Road',
    suburb: 'Lahore Cantonment',
    lat: 31.5216,
    lon: 74.4036,
  },
  { name: 'Gaddafi Stadium', road: 'Ferozepur Road', suburb: 'Gulberg', lat: 31.5134, lon: 74.3333 },
  { name: 'Data Darbar', road: 'Lower Mall', suburb: 'Bhati Gate', lat: 31.5787, lon: 74.3048 },
  { name: 'Shalimar Gardens', road: 'Grand Trunk Road', suburb: 'Baghbanpura', lat: 31.586, lon: 74.382 },
  { name: 'Thokar Niaz Baig', road: 'Multan Road', suburb: 'Thokar Niaz Baig', lat: 31.472, lon: 74.241 },
  { name: 'Bahria Town Grand Jamia Mosque', road: 'Main Boulevard', suburb: 'Bahria Town', lat: 31.3674, lon: 74.1818 },
  { name: 'Packages Mall', road: 'Walton Road', suburb: 'Nishtar Town', lat: 31.471, lon: 74.3555 },
];

/**
 * The haversine formula on a sphere of radius 6371 km. Degrees can't be compared directly: one
 * degree of latitude is about 111 km, but one of longitude at Lahore is only about 95 km, which
 * the cosines account for.
 */
function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  // Rounding could push the root just above 1, where `asin` gives NaN; the cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(s)));
}

/**
 * There is no limit on distance, so a point far outside Lahore still gets one of these places.
 * With a NaN coordinate no comparison succeeds and the first place is returned.
 */
export function nearestPlace(lat: number, lon: number): Place {
  let best = PLACES[0];
  let bestKm = Infinity;
  for (const p of PLACES) {
    const km = distanceKm(lat, lon, p.lat, p.lon);
    if (km < bestKm) {
      best = p;
      bestKm = km;
    }
  }
  return best;
}

/** The place's postal address: road, suburb, city, province, country; never the place's own name again. */
export function addressLine(p: Place): string {
  // Only a part equal to the whole name is dropped: Thokar Niaz Baig, whose suburb has the same
  // name, gives "Multan Road, Lahore, Punjab, Pakistan", while Model Town Park keeps "Model Town".
  return [p.road, p.suburb, 'Lahore', 'Punjab', 'Pakistan'].filter((part) => part !== p.name).join(', ');
}
