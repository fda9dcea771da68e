/** Where the percentage bubble sits over a lifespan bar and which of its corners are square. */
export interface LifespanBubblePlacement {
  /** `centred`: centred on the end of the filled part; `none`: held by neither end. */
  readonly anchor: 'centred' | 'start' | 'end' | 'none';
  /** Distance of the bubble's left edge from the bar's left end. */
  readonly left: number;
  readonly squareBottomLeft: boolean;
  readonly squareBottomRight: boolean;
  /** The pointer under the bubble shows only when it is centred. */
  readonly showsPointer: boolean;
}

export const bubbleWidth = 44;
const half = bubbleWidth / 2;

/** The bubble for a lifespan percentage on a bar `barLength` long. */
export function lifespanBubblePlacement(
  percentage: number,
  barLength: number,
): LifespanBubblePlacement {
  const filled = (percentage / 100) * barLength;
  const empty = ((100 - percentage) / 100) * barLength;
  const roomLeft = filled > half;
  const roomRight = empty > half;
  const anchor =
    roomLeft && roomRight ? 'centred' : roomRight ? 'start' : roomLeft ? 'end' : 'none';
  const left =
    anchor === 'centred' ? filled - half : anchor === 'end' ? barLength - bubbleWidth : 0;
  return {
    anchor,
    left,
    squareBottomLeft: filled < half,
    squareBottomRight: empty < half,
    showsPointer: anchor === 'centred',
  };
}
