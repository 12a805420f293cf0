export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** How long the device may take, in milliseconds. */
  timeout: number;
}

/** Whether the device offers geolocation at all. */
export function isGeolocationAvailable(): boolean {
  return typeof navigator !== "undefined" && "geolocation" in navigator && Boolean(navigator.geolocation);
}

/** One fresh, high-accuracy position; rejects when it is refused, unavailable or too slow. */
export function getCurrentPosition(request: PositionRequest): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!isGeolocationAvailable()) {
      reject(new Error("Geolocation unavailable"));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      (error) => reject(new Error(error.message)),
      { enableHighAccuracy: true, timeout: request.timeout, maximumAge: 0 },
    );
  });
}
