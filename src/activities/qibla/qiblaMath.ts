/** Where the qibla points: the Kaaba in Makkah, in degrees. */
export const KAABA = { latitude: 21.4225241, longitude: 39.8261818 } as const;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Initial great-circle course from the position to the Kaaba, degrees clockwise from true north, in [0, 360). */
export function qiblaBearingDegrees(latitude: number, longitude: number): number {
  const phi = toRadians(latitude);
  const phiK = toRadians(KAABA.latitude);
  const deltaLambda = toRadians(KAABA.longitude - longitude);
  const bearing =
    (Math.atan2(
      Math.sin(deltaLambda),
      Math.cos(phi) * Math.tan(phiK) - Math.sin(phi) * Math.cos(deltaLambda),
    ) *
      180) /
    Math.PI;
  const normalised = bearing - 360 * Math.floor(bearing / 360);
  // A bearing a hair below zero rounds up to 360 itself.
  return normalised >= 360 ? 0 : normalised;
}

/**
 * The turn (in whole turns of the dial) that brings a dial now at `value` to show `headingDegrees`
 * with north up, the shorter way round.
 */
export function dialTurn(value: number, headingDegrees: number): number {
  const fraction = value > 0 ? value % 1 : 1 - (Math.abs(value) % 1);
  let turn = 1 - fraction - headingDegrees / 360;
  if (turn > 0.5) turn -= 1;
  if (turn < -0.5) turn += 1;
  return turn;
}
