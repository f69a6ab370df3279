/**
 * A press drawn in CSS over a button (which must be `position: relative`), in its own colour, as long
 * as the finger or the key holds it and fading after: the `::before` of the button, shown by `:active`.
 * A ripple run by script on every touch would cost the tap's own response.
 */
export const pressLayer = {
  content: '""',
  position: 'absolute',
  inset: 0,
  borderRadius: 'inherit',
  backgroundColor: 'currentColor',
  opacity: 0,
  pointerEvents: 'none',
  transition: 'opacity 400ms ease-out, transform 400ms ease-out',
} as const;
