/*
 * Draws a stored card that turns over on a tap, Enter or Space. The number is masked first, and
 * both the printed digits and the brand come from that masked text. Two faces lie on top of each
 * other inside a box that rotates, and a single flag decides the rotation, the data-side value and
 * which face is hidden from screen readers. The other values are printed as received, apart from
 * the expiry, which is reformatted.
 */
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import { CardBrandMark } from './CardBrandMark';
import { cardBrandOf, maskCardNumber } from './cardNumber';
import { toValidThru } from './validThru';

export interface CardPictureProps {
  /**
   * Passed in full; the picture masks it before printing.
   */
  nomor: string;
  /**
   * Shown in capitals by style alone, so the text in the document keeps its own case. A long name
   * is cut with an ellipsis.
   */
  nama: string;
  /** "YYYY-MM" as stored; printed as "MM/YY". */
  exp: string;
  /**
   * Printed exactly as given, so hiding it is the caller's task: the detail page passes bullets
   * until the code is revealed.
   */
  verif: string;
}

/**
 * Length of the turn in milliseconds. The flag and data-side change at once, ahead of the
 * movement.
 */
const FLIP_MS = 600;
/**
 * Width divided by height, about 1.586. It sets the picture's shape and also turns a height limit
 * into a width limit: on a screen 400 px high, half is 200 px, so the card is at most about 317 px
 * wide. On a tall screen the 420 px cap applies instead.
 */
const CARD_RATIO = 85.6 / 53.98;

/**
 * Shared by both faces. The absolute position stacks them in the same place, and the hidden
 * backface keeps the one turned away from showing through mirrored. Clipping the overflow keeps
 * the magnetic stripe inside the rounded corners.
 */
const faceStyle = {
  position: 'absolute',
  inset: 0,
  borderRadius: '14px',
  overflow: 'hidden',
  backfaceVisibility: 'hidden',
  WebkitBackfaceVisibility: 'hidden',
  color: '#fff',
  boxShadow: '0 8px 20px rgba(40, 10, 70, 0.35)',
} as const;

/**
 * Decoration, so it is hidden from screen readers. The gradient's id is document-wide: several
 * pictures on one page repeat it, which works while each defines the same gradient.
 */
function Chip() {
  return (
    <svg width="46" height="34" viewBox="0 0 46 34" aria-hidden>
      <defs>
        <linearGradient id="card-chip-gold" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#f7e08a" />
          <stop offset="0.5" stopColor="#d4a938" />
          <stop offset="1" stopColor="#f2d472" />
        </linearGradient>
      </defs>
      <rect
        x="1"
        y="1"
        width="44"
        height="32"
        rx="6"
        fill="url(#card-chip-gold)"
        stroke="#a8801f"
      />
      <path
        d="M1 12h13M1 22h13M32 12h13M32 22h13M14 1v32M32 1v32M14 17h18"
        stroke="#a8801f"
        strokeWidth="1.2"
        fill="none"
      />
    </svg>
  );
}

/**
 * A drawing of the stored card: the front with chip, masked number, valid-thru date, holder and brand;
 * the reverse with the magnetic stripe and the verification code. A tap turns it over.
 */
export function CardPicture({ nomor, nama, exp, verif }: CardPictureProps) {
  // Kept inside the picture, so new props, such as a code that has just been revealed, leave the
  // card on the side the user turned it to.
  const [showingBack, setShowingBack] = useState(false);
  const shownNumber = maskCardNumber(nomor);
  // Works on the masked text because the mask keeps the leading digits: 4111 **** **** 1111 is
  // still recognised as Visa. A mask that hid the first digits would lose the brand. Without a
  // match, neither face draws a mark.
  const brand = cardBrandOf(shownNumber);
  // Computes from the latest value and not the one captured at render, so two quick taps bring the
  // card back to the side it started on.
  const turnOver = () => setShowingBack((back) => !back);
  // The outer element is not a native button, so the browser does not turn key presses into clicks
  // for it.
  const handleKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page. Other keys are left alone, so Tab still moves the
      // focus.
      event.preventDefault();
      turnOver();
    }
  };

  // Three layers work together: the outer box sets size and perspective, the middle one rotates,
  // and the faces lie inside it. The reverse is already turned by 180 degrees, so another 180 from
  // the middle box makes it face the viewer. Without preserve-3d the faces would be flattened into
  // one plane and the hidden backface would no longer follow the turn. Users who ask for reduced
  // motion get the other side at once.
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="card-picture"
      data-side={showingBack ? 'back' : 'front'}
      onClick={turnOver}
      onKeyDown={handleKey}
      sx={{
        width: '100%',
        // At most half the screen's height, so a turned handset still shows the form beside it.
        maxWidth: `min(420px, calc(50vh * ${CARD_RATIO}))`,
        mx: 'auto',
        aspectRatio: `${CARD_RATIO}`,
        perspective: '1200px',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        '&:focus-visible': { outline: '3px solid #7b3fb0', outlineOffset: 4, borderRadius: '16px' },
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          height: '100%',
          transformStyle: 'preserve-3d',
          transition: `transform ${FLIP_MS}ms cubic-bezier(0.4, 0.2, 0.2, 1)`,
          transform: showingBack ? 'rotateY(180deg)' : 'none',
          '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
        }}
      >
        <Box
          data-testid="card-front"
          aria-hidden={showingBack}
          sx={{
            ...faceStyle,
            background: 'linear-gradient(135deg, #3b1268 0%, #6a2c9e 48%, #a05cc8 100%)',
            p: '6%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
            <Chip />
            <Box
              component="img"
              src="assets/images/kelvo-light.png"
              alt="Kelvo"
              sx={{ height: 28, maxWidth: '40%', objectFit: 'contain' }}
            />
          </Box>
          <Box
            data-testid="card-number"
            sx={{
              fontFamily: '"Roboto Mono", "DejaVu Sans Mono", monospace',
              fontSize: 'clamp(16px, 5.6vw, 24px)',
              letterSpacing: '0.08em',
              whiteSpace: 'pre',
              textShadow: '0 1px 2px rgba(0,0,0,0.4)',
            }}
          >
            {shownNumber}
          </Box>
          <Box
            sx={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'flex-end',
              gap: 1,
            }}
          >
            <Box sx={{ minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.5 }}>
                <Box sx={{ fontSize: 9, lineHeight: 1.1, opacity: 0.85 }}>VALID THRU</Box>
                <Box data-testid="card-valid-thru" sx={{ fontFamily: 'monospace', fontSize: 15 }}>
                  {toValidThru(exp)}
                </Box>
              </Box>
              <Box
                data-testid="card-holder"
                sx={{
                  fontSize: 15,
                  fontWeight: 500,
                  letterSpacing: '0.05em',
                  textTransform: 'uppercase',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {nama}
              </Box>
            </Box>
            {brand && <CardBrandMark brand={brand} />}
          </Box>
        </Box>
        <Box
          data-testid="card-back"
          aria-hidden={!showingBack}
          sx={{
            ...faceStyle,
            transform: 'rotateY(180deg)',
            background: 'linear-gradient(135deg, #2a0d4a 0%, #4e2177 55%, #7a45a3 100%)',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: '12%',
              left: 0,
              right: 0,
              height: '20%',
              bgcolor: '#111',
            }}
          />
          <Box
            sx={{
              position: 'absolute',
              top: '42%',
              left: '6%',
              right: '6%',
              height: '16%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-end',
              px: 1.5,
              borderRadius: '4px',
              color: '#222',
              background: 'repeating-linear-gradient(-45deg, #f4f1f7 0 6px, #e6e0ec 6px 12px)',
            }}
          >
            <Box
              data-testid="card-verif"
              sx={{
                fontFamily: 'monospace',
                fontSize: 16,
                fontStyle: 'italic',
                bgcolor: '#fff',
                px: 1,
              }}
            >
              {verif}
            </Box>
          </Box>
          {brand && (
            <Box sx={{ position: 'absolute', right: '6%', bottom: '8%' }}>
              <CardBrandMark brand={brand} />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}
