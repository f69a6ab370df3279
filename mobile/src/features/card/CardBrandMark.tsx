/*
 * Gives each card brand a readable name and a small inline SVG mark. The drawing and its
 * accessible label are both chosen by the same CardBrand value, and the label comes from the table
 * that brandName reads.
 */
import type { CardBrand } from './cardNumber';

/**
 * The Record type makes the compiler demand a name for each CardBrand. The drawings have no such
 * check: a new brand without its own branch below would give a labelled but empty picture.
 */
const BRAND_NAMES: Record<CardBrand, string> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  amex: 'American Express',
  discover: 'Discover',
};

/**
 * Returns the full name, so amex gives "American Express" although its mark reads AMEX.
 */
export function brandName(brand: CardBrand): string {
  return BRAND_NAMES[brand];
}

/** Our own small drawing of each brand's mark, sized for the corner of the card picture. */
export function CardBrandMark({ brand, height = 32 }: { brand: CardBrand; height?: number }) {
  // Keeps the 80 by 50 proportion of the viewBox: the default height of 32 gives a width of 51.2.
  const width = height * 1.6;
  // Coordinates are viewBox units, so height scales the whole mark. In the mastercard branch the
  // circles of radius 18, centred at x 29 and 51, cross on x 40, and the path paints that overlap;
  // moving a circle means redrawing the path.
  return (
    <svg
      role="img"
      aria-label={BRAND_NAMES[brand]}
      data-brand={brand}
      width={width}
      height={height}
      viewBox="0 0 80 50"
    >
      {brand === 'visa' && (
        <>
          <rect width="80" height="50" rx="6" fill="#fff" />
          <text
            x="40"
            y="33"
            textAnchor="middle"
            fontFamily="Arial, Helvetica, sans-serif"
            fontSize="24"
            fontWeight="900"
            fontStyle="italic"
            fill="#1a1f71"
            letterSpacing="1"
          >
            VISA
          </text>
        </>
      )}
      {brand === 'mastercard' && (
        <>
          <circle cx="29" cy="25" r="18" fill="#e4312b" />
          <circle cx="51" cy="25" r="18" fill="#f6a01a" fillOpacity="0.9" />
          <path d="M40 10.6a18 18 0 0 1 0 28.8a18 18 0 0 1 0-28.8z" fill="#f26a21" />
        </>
      )}
      {brand === 'amex' && (
        <>
          <rect width="80" height="50" rx="6" fill="#1f72cd" />
          <rect
            x="5"
            y="5"
            width="70"
            height="40"
            rx="3"
            fill="none"
            stroke="#fff"
            strokeWidth="1.5"
          />
          <text
            x="40"
            y="32"
            textAnchor="middle"
            fontFamily="Arial, Helvetica, sans-serif"
            fontSize="19"
            fontWeight="800"
            fill="#fff"
            letterSpacing="1"
          >
            AMEX
          </text>
        </>
      )}
      {brand === 'discover' && (
        <>
          <rect width="80" height="50" rx="6" fill="#fff" />
          <text
            x="6"
            y="30"
            fontFamily="Arial, Helvetica, sans-serif"
            fontSize="12"
            fontWeight="800"
            fill="#231f20"
          >
            DISC
          </text>
          <circle cx="44.5" cy="25.8" r="6" fill="#f48024" />
          <text
            x="51"
            y="30"
            fontFamily="Arial, Helvetica, sans-serif"
            fontSize="12"
            fontWeight="800"
            fill="#231f20"
          >
            VER
          </text>
        </>
      )}
    </svg>
  );
}
