/** Tee data that turns an exact handicap into the strokes a player receives. */
export interface TeeRating {
  slope: number;
  course_rating: number;
  par: number;
}

/**
 * Playing handicap: exact handicap × slope / 113 + (course rating − par), halved for nine holes.
 * Without the slope only the exact handicap counts.
 */
export function playingHandicap(
  hcpExact: number | null,
  tee: TeeRating | undefined,
  lap: string,
  slopeOff: boolean,
) {
  if (hcpExact === null || !Number.isFinite(hcpExact)) return null;
  const nine = lap !== '18';
  let value = hcpExact;
  if (tee && !slopeOff) value = (hcpExact * tee.slope) / 113 + (tee.course_rating - tee.par);
  return Math.round(nine ? value / 2 : value);
}
