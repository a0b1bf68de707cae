/**
 * Household appliances the emoji set has no picture of, drawn on the same 32×32 grid in its flat style,
 * so that an air conditioner is not shown as a snowflake.
 */
const BODY_LIGHT = '#F4F6F9';
/**
 * Outlines the pale bodies and draws the seams of the washing machine and the fridge. Without it
 * the near-white shapes would hardly stand out from the white disc that serviceGroup puts behind
 * them.
 */
const BODY_EDGE = '#CDD5DF';
/**
 * Used for the air conditioner's outlet and the fridge's handles and feet. The other drawings set
 * their own greys, so a change here recolours just these two.
 */
const DETAIL = '#9AA5B4';

/**
 * Maps an element name to inner SVG markup without the outer svg tag, which art() adds with its
 * 32-unit viewBox. art() looks here before the emoji set, so a key that matches an emoji name
 * replaces that emoji. Shapes paint in string order, so details must follow the body they lie on.
 * None has an id, so one picture can repeat them without renaming. Coordinates must stay within 0
 * to 32: the hood's path runs from x 7 to 25, out to 29.5 and back to 2.5.
 */
export const APPLIANCES: Record<string, string> = {
  'air-conditioner':
    `<rect x="2" y="7" width="28" height="13" rx="3" fill="${BODY_LIGHT}" stroke="${BODY_EDGE}" stroke-width=".8"/>` +
    `<rect x="2" y="7" width="28" height="4" rx="2" fill="#E7ECF2"/>` +
    `<rect x="4.5" y="15.5" width="23" height="2.4" rx="1.2" fill="${DETAIL}"/>` +
    `<rect x="5" y="12.4" width="7" height="1.4" rx=".7" fill="#D5DCE5"/>` +
    `<circle cx="26.2" cy="12.6" r="1" fill="#00D26A"/>` +
    `<path d="M9 22.5c.8 1.8-.8 3.2 0 5M16 22.5c.8 1.8-.8 3.2 0 5M23 22.5c.8 1.8-.8 3.2 0 5" fill="none" stroke="#7CC7FF" stroke-width="1.3" stroke-linecap="round"/>`,
  'range-hood':
    `<rect x="12.5" y="2" width="7" height="9" fill="#D3D9E1"/>` +
    `<rect x="12.5" y="2" width="7" height="2" fill="#BFC7D2"/>` +
    `<path d="M7 11h18l4.5 8h-27z" fill="#E9EDF2" stroke="${BODY_EDGE}" stroke-width=".8" stroke-linejoin="round"/>` +
    `<rect x="2" y="19" width="28" height="3.2" rx="1.2" fill="#8E99A8"/>` +
    `<circle cx="9" cy="20.6" r=".9" fill="#FFD54A"/><circle cx="23" cy="20.6" r=".9" fill="#FFD54A"/>` +
    `<path d="M12 24.5c-1 1.2 1 2.2 0 3.5M16 24.5c-1 1.2 1 2.2 0 3.5M20 24.5c-1 1.2 1 2.2 0 3.5" fill="none" stroke="#C5CCD6" stroke-width="1.2" stroke-linecap="round"/>`,
  'washing-machine':
    `<rect x="5" y="3" width="22" height="26" rx="3" fill="${BODY_LIGHT}" stroke="${BODY_EDGE}" stroke-width=".8"/>` +
    `<path d="M5 9h22" stroke="${BODY_EDGE}" stroke-width=".8"/>` +
    `<circle cx="9" cy="6" r="1.1" fill="#00A6ED"/><rect x="15" y="5.3" width="9" height="1.4" rx=".7" fill="#D5DCE5"/>` +
    `<circle cx="16" cy="18.5" r="7.4" fill="#C9D1DC"/><circle cx="16" cy="18.5" r="5.9" fill="#BDE6FF"/>` +
    `<path d="M10.2 19.3c1.9-1.4 3.9 1.4 5.8 0s3.9 1.4 5.8 0a5.9 5.9 0 0 1-11.6 0z" fill="#3BB4F2"/>` +
    `<circle cx="13.6" cy="16.2" r=".9" fill="#FFFFFF" opacity=".9"/>`,
  fridge:
    `<rect x="8" y="2" width="16" height="28" rx="3" fill="${BODY_LIGHT}" stroke="${BODY_EDGE}" stroke-width=".8"/>` +
    `<path d="M8 12.5h16" stroke="${BODY_EDGE}" stroke-width=".8"/>` +
    `<rect x="10.6" y="6" width="1.5" height="4.2" rx=".75" fill="${DETAIL}"/>` +
    `<rect x="10.6" y="15" width="1.5" height="7.5" rx=".75" fill="${DETAIL}"/>` +
    `<rect x="17" y="5" width="4.5" height="2.4" rx=".6" fill="#BDE6FF"/>` +
    `<rect x="9.5" y="29" width="2" height="1.5" fill="${DETAIL}"/><rect x="20.5" y="29" width="2" height="1.5" fill="${DETAIL}"/>`,
  'wood-floor':
    `<path d="M2 18 12 10h18L20 18z" fill="#F3C98B"/>` +
    `<path d="M2 18h18v9H2z" fill="#E3A65A"/><path d="M20 18 30 10v9l-10 8z" fill="#CF8E44"/>` +
    `<path d="M5 18l10-8M9.5 18l10-8M14 18l10-8M2 22.5h18M8 18v4.5M14 22.5V27" stroke="#C98A3F" stroke-width=".6"/>` +
    `<path d="M22 13.5l3-2.3" stroke="#FFFFFF" stroke-width="1" stroke-linecap="round" opacity=".8"/>`,
};
