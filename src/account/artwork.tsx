// Our own light drawings for the account screens: nothing is downloaded to draw them.
import { Icon } from "../widgets";

/** The company mark with its name. */
export function BrandLogo({ className }: { className?: string }) {
  return (
    <div className={className ? `brand-logo ${className}` : "brand-logo"} role="img" aria-label="Vantora Seguros">
      <Icon name="logo" size={40} />
      <span className="brand-logo__name" aria-hidden="true">
        Vantora <strong>Seguros</strong>
      </span>
    </div>
  );
}

/** Page 1 of the onboarding: a phone showing a policy card. */
export function PoliciesPicture() {
  return (
    <svg className="onboarding__picture" viewBox="0 0 240 200" aria-hidden="true" focusable="false">
      <circle cx="120" cy="100" r="90" fill="#d6e6f2" />
      <rect x="78" y="22" width="84" height="160" rx="12" fill="#005893" />
      <rect x="86" y="36" width="68" height="130" rx="4" fill="#ffffff" />
      <rect x="94" y="46" width="52" height="34" rx="4" fill="#eb5a24" />
      <path d="M120 52l11 4v8c0 6-5 10-11 12-6-2-11-6-11-12v-8z" fill="#ffffff" />
      <rect x="94" y="90" width="52" height="6" rx="3" fill="#8795a3" />
      <rect x="94" y="102" width="38" height="6" rx="3" fill="#c3ccd5" />
      <rect x="94" y="118" width="52" height="6" rx="3" fill="#8795a3" />
      <rect x="94" y="130" width="30" height="6" rx="3" fill="#c3ccd5" />
      <rect x="94" y="146" width="52" height="12" rx="6" fill="#00a1e4" />
      <circle cx="190" cy="52" r="16" fill="#1fb492" />
      <path d="M182 52l6 6 10-11" fill="none" stroke="#ffffff" strokeWidth="4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** Page 2 of the onboarding: paying with a card. */
export function PaymentsPicture() {
  return (
    <svg className="onboarding__picture" viewBox="0 0 240 200" aria-hidden="true" focusable="false">
      <circle cx="120" cy="100" r="90" fill="#fde3d6" />
      <rect x="40" y="60" width="130" height="84" rx="10" fill="#005893" />
      <rect x="40" y="78" width="130" height="16" fill="#0b3f66" />
      <rect x="54" y="108" width="40" height="8" rx="4" fill="#ffffff" />
      <rect x="54" y="122" width="24" height="8" rx="4" fill="#8fc1e3" />
      <rect x="96" y="40" width="104" height="120" rx="12" fill="#ffffff" stroke="#eb5a24" strokeWidth="4" />
      <text x="148" y="92" textAnchor="middle" fontSize="26" fontWeight="700" fill="#b2400f" fontFamily="sans-serif">
        Bs
      </text>
      <rect x="112" y="108" width="72" height="8" rx="4" fill="#c3ccd5" />
      <rect x="112" y="124" width="72" height="16" rx="8" fill="#1fb492" />
    </svg>
  );
}

/** The login's own background while the server offers none: slow drifting waves. */
export function LoginBackdrop() {
  return (
    <svg className="login-backdrop" viewBox="0 0 320 640" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="login-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#005893" />
          <stop offset="1" stopColor="#00a1e4" />
        </linearGradient>
      </defs>
      <rect width="320" height="640" fill="url(#login-sky)" />
      <g className="login-backdrop__wave login-backdrop__wave--slow">
        <path d="M-80 470c60-30 120-30 180 0s120 30 180 0 120-30 180 0v200H-80z" fill="#3ad0f0" opacity="0.35" />
      </g>
      <g className="login-backdrop__wave login-backdrop__wave--fast">
        <path d="M-80 520c60-24 120-24 180 0s120 24 180 0 120-24 180 0v160H-80z" fill="#ffffff" opacity="0.25" />
      </g>
      <circle className="login-backdrop__sun" cx="262" cy="96" r="34" fill="#eb5a24" opacity="0.8" />
    </svg>
  );
}
