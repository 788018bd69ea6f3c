/** One entry of a map style: which features and parts it colours. */
interface StyleRule {
  featureType?: string;
  elementType?: string;
  stylers?: { color?: string }[];
}

/** The colours a map without tiles can show, read from a style in the feature/element/stylers format. */
export interface FlatMapColours {
  land: string | null;
}

function colourOf(rules: StyleRule[], featureType: string, elementType: string): string | null {
  const rule = rules.find(
    (entry) => (entry.featureType ?? 'all') === featureType && (entry.elementType ?? 'all') === elementType,
  );
  const colour = rule?.stylers?.find((styler) => typeof styler.color === 'string')?.color;
  return colour ?? null;
}

export function flatMapColoursOf(styleJson: string): FlatMapColours {
  const rules: unknown = JSON.parse(styleJson);
  if (!Array.isArray(rules)) throw new Error('map style: expected a list of rules');
  const styled = rules as StyleRule[];
  return {
    land:
      colourOf(styled, 'landscape', 'geometry') ??
      colourOf(styled, 'landscape.natural', 'geometry') ??
      colourOf(styled, 'all', 'geometry'),
  };
}
