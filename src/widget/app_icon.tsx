import { lookupIcon } from '../assets/icons/icon_lookup';
import { SvgIcon } from './svg_icon';

const LOGO_COLOR = '#F9A825';
const FALLBACK_COLOR = '#9E9E9E';

interface AppIconProps {
  /** A stored icon file name, e.g. "type_cutlery.png" or "bank7.png". */
  name: string | null | undefined;
  size?: number;
  /** Glyph colour (and logo colour); bank discs keep their own colours. */
  color?: string;
}

/** Our drawing for a stored icon file name. */
export function AppIcon({ name, size = 24, color }: AppIconProps) {
  const spec = lookupIcon(name);
  switch (spec.kind) {
    case 'glyph':
      return <SvgIcon path={spec.path} size={size} color={color ?? 'currentColor'} />;
    case 'fallback':
      return <SvgIcon path={spec.path} size={size} color={FALLBACK_COLOR} />;
    case 'bank':
      return (
        <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="12" fill={spec.color} />
          <text
            x="12"
            y="12"
            textAnchor="middle"
            dominantBaseline="central"
            fontSize="12"
            fontWeight="600"
            fill="#FFFFFF"
          >
            {spec.text}
          </text>
        </svg>
      );
    case 'logo':
      return <PenwickLogo size={size} color={color ?? LOGO_COLOR} />;
  }
}

/** The Penwick mark: a ringed notebook with a pen stroke across its page. */
function PenwickLogo({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="5" y="2.5" width="15" height="19" rx="2.5" fill={color} />
      <g stroke={color} strokeWidth="1.6" strokeLinecap="round">
        <line x1="3" y1="7" x2="7" y2="7" />
        <line x1="3" y1="12" x2="7" y2="12" />
        <line x1="3" y1="17" x2="7" y2="17" />
      </g>
      <g stroke="#FFFFFF" strokeLinecap="round" fill="none">
        <line x1="10" y1="7.5" x2="17" y2="7.5" strokeWidth="1.4" opacity="0.85" />
        <line x1="10" y1="11" x2="15" y2="11" strokeWidth="1.4" opacity="0.85" />
        <path d="M10 17 C12 14.5 13.5 18.5 17 15" strokeWidth="1.6" />
      </g>
    </svg>
  );
}
