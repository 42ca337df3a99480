interface SvgIconProps {
  path: string;
  size?: number;
  color?: string;
  className?: string;
}

/** One glyph of @mdi/js drawn as our own icon. */
export function SvgIcon({ path, size = 24, color = 'currentColor', className }: SvgIconProps) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} fill={color} />
    </svg>
  );
}
