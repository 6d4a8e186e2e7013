// The build-time address settings that point every dev-api address at a port other than 3000
// (src/environments/environment.model.ts reads them).
export function devApiAddresses(port) {
  const origin = `http://localhost:${port}`;
  return {
    apiEndPoint: `${origin}/api/`,
    apiDomain: `localhost:${port}`,
    resourcesEndPoint: `${origin}/resources/`,
    websiteBaseUrl: `${origin}/website/`,
    geolocationEndPoint: `${origin}/geolocation/`,
    ipLookupEndPoint: `${origin}/ip-lookup/`,
    mapsDirectionsEndPoint: `${origin}/maps-directions/`,
    mapBoxEndPoint: `${origin}/mapbox/`,
    staticMapsEndPoint: `${origin}/static-maps/`,
  };
}
