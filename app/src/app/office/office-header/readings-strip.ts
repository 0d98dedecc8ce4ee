/*
 * Turns a tag's raw scores into the rounded figures, light colour and off-scale flag that the
 * header displays, holding no state and leaving the tag unchanged.
 */
import { co2ColorRole, co2IsOffScale } from '../../shared/air-quality/co2-traffic-light';
import { colorRoleValue } from '../../shared/color/color-role';
import { roundHalfUp } from '../../shared/round-half-up';
import type { TagScore } from '../tag-score';

export interface ReadingsStrip {
  lux: number;
  temp: number;
  humidity: number;
  iaq: number;
  ppm: number;
  ppmColor: string;
  showPpmString: boolean;
}

/** The live readings of a tag as the header shows them. */
export function readingsStripOf(tag: TagScore): ReadingsStrip {
  // Rounded once up front, so that number, colour and flag agree: 3000.4 counts as 3000 for all
  // three.
  const ppm = roundHalfUp(tag.co2_equivalent);
  return {
    lux: roundHalfUp(tag.lux),
    temp: roundHalfUp(tag.temperature, 1),
    humidity: roundHalfUp(tag.humidity, 1),
    iaq: roundHalfUp(tag.iaq),
    ppm,
    ppmColor: colorRoleValue(co2ColorRole(ppm)),
    showPpmString: co2IsOffScale(ppm),
  };
}
