// Our own 24×24 line icons: stroked with currentColor so they take the colour of their text.
// An entry is path data; a "fill:" prefix marks a filled shape instead of a line.
const paths = {
  back: "M15 5l-7 7 7 7",
  forward: "M9 5l7 7-7 7",
  close: "M6 6l12 12M18 6L6 18",
  menu: "M4 7h16M4 12h16M4 17h16",
  user: "M12 4a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM4 21c0-4 3.6-7 8-7s8 3 8 7",
  key: "M8 9a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM11 11l9-7M17 6.5l2 2M15 8l1.5 1.5",
  bell: "M6 17V11a6 6 0 0 1 12 0v6l2 2H4zM10 21h4",
  pencil: "M4 20l1-5L16 4l4 4L9 19zM13 7l4 4",
  mail: "M3 6h18v12H3zM3 6l9 7 9-7",
  person: "M12 3a3 3 0 1 0 0 6a3 3 0 1 0 0-6zM7 21v-6l-2-1 2-4h10l2 4-2 1v6",
  phone: "M5 3h4l2 5-3 2a11 11 0 0 0 6 6l2-3 5 2v4a2 2 0 0 1-2 2A17 17 0 0 1 3 5a2 2 0 0 1 2-2z",
  mobile: "M7 2h10v20H7zM11 18h2",
  email: "M12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM16 12v1.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-4 7.5",
  "home-address": "M3 11l9-8 9 8M5 9.5V21h5v-6h4v6h5V9.5",
  health: "M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.5A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11zM9 11h6M12 8v6",
  car: "M3 16v-4l2-5h14l2 5v4zM3 12h18M6 16v3M18 16v3M7 14h1M16 14h1",
  life: "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM5.6 5.6l3.6 3.6M14.8 14.8l3.6 3.6M18.4 5.6l-3.6 3.6M9.2 14.8l-3.6 3.6",
  shield: "M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z",
  document: "M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6",
  calendar: "M4 6h16v15H4zM4 10h16M8 3v5M16 3v5",
  clock: "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v5l3 3",
  check: "M5 12l5 5 9-10",
  cross: "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM9 9l6 6M15 9l-6 6",
  warning: "M12 3l10 18H2zM12 10v5M12 18v.5",
  info: "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 11v6M12 7.5v.5",
  search: "M10 4a6 6 0 1 0 0 12a6 6 0 1 0 0-12zM14.5 14.5L20 20",
  sort: "M7 4v16M4 7l3-3 3 3M17 20V4M14 17l3 3 3-3",
  star: "M12 3l2.7 5.6 6.1.8-4.5 4.3 1.1 6.1L12 17l-5.4 2.8 1.1-6.1-4.5-4.3 6.1-.8z",
  "star-filled": "fill:M12 3l2.7 5.6 6.1.8-4.5 4.3 1.1 6.1L12 17l-5.4 2.8 1.1-6.1-4.5-4.3 6.1-.8z",
  camera: "M3 8h4l2-3h6l2 3h4v12H3zM12 10a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7z",
  image: "M3 4h18v16H3zM3 16l5-5 4 4 3-3 6 6M15.5 7.5a1.5 1.5 0 1 0 0 3a1.5 1.5 0 1 0 0-3z",
  pdf: "M6 3h8l4 4v14H6zM14 3v4h4M8.5 17v-4h1.5a1 1 0 0 1 0 2H8.5M12.5 13v4h1a2 2 0 0 0 0-4zM16.5 17v-4h1.5M16.5 15h1",
  trash: "M4 6h16M9 6V3h6v3M6 6l1 15h10l1-15M10 10v7M14 10v7",
  plus: "M12 5v14M5 12h14",
  "map-pin": "M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 6.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z",
  map: "M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14",
  locate: "M12 5a7 7 0 1 0 0 14a7 7 0 1 0 0-14zM12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5zM12 2v3M12 19v3M2 12h3M19 12h3",
  office: "M4 21V5l8-2v18M12 8h8v13M2 21h20M7 8h2M7 12h2M7 16h2M15 12h2M15 16h2",
  doctor: "M12 3a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7zM5 21c0-5 3-8 7-8s7 3 7 8M9 14v3a2 2 0 0 0 4 0M16 14v2M15 15h2",
  hospital: "M4 21V7h16v14M2 21h20M12 9v6M9 12h6M10 21v-3h4v3",
  pharmacy: "M8 7h8a5 5 0 0 1 0 10H8a5 5 0 0 1 0-10zM12 7v10",
  lab: "M9 3h6M10 3v6L4 20h16L14 9V3M7 15h10",
  workshop: "M4 20l8.3-8.3M16.5 4.1A4.5 4.5 0 1 0 19.9 7.5H16.5z",
  money: "M3 7h18v10H3zM12 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5zM6 10v4M18 10v4",
  card: "M3 6h18v12H3zM3 10h18M6 15h4",
  qr: "M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 14h2M14 18v2M18 18h2v2M6.5 6.5h1v1h-1zM16.5 6.5h1v1h-1zM6.5 16.5h1v1h-1z",
  bank: "M3 9l9-5 9 5zM5 9v9M10 9v9M14 9v9M19 9v9M3 21h18",
  gift: "M4 9h16v4H4zM5 13v8h14v-8M12 9v12M12 9C9 9 7 7.5 8 5.5S12 6 12 9zM12 9c3 0 5-1.5 4-3.5S12 6 12 9z",
  percent: "M19 5L5 19M7 5a2 2 0 1 0 0 4a2 2 0 1 0 0-4zM17 15a2 2 0 1 0 0 4a2 2 0 1 0 0-4z",
  products: "M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z",
  catalog: "M4 4h7v16H4zM13 4l7 0v16h-7zM4 8h7M13 8h7",
  emergency: "M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18zM12 7v10M7.7 9.5l8.6 5M16.3 9.5l-8.6 5",
  appointments: "M4 6h16v15H4zM4 10h16M8 3v5M16 3v5M9 15l2 2 4-4",
  contact: "M4 5h16v11H9l-5 4zM8 9h8M8 12h5",
  logout: "M10 4H5v16h5M14 8l4 4-4 4M18 12H9",
  download: "M12 4v11M7 10l5 5 5-5M5 20h14",
  link: "M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1",
  whatsapp: "M4 20l1.3-4A8 8 0 1 1 8 18.7zM9 8.5c0 3.5 3 6.5 6.5 6.5l1-1.8-2-1-1 1a4 4 0 0 1-2.7-2.7l1-1-1-2z",
  facebook: "M4 4h16v16H4zM15 20v-6h2.5l.5-3h-3V9.5c0-1 .5-1.5 1.5-1.5H18V5.5h-2.5C13.5 5.5 12 7 12 9v2h-2v3h2v6",
  instagram: "M4 4h16v16H4zM12 8a4 4 0 1 0 0 8a4 4 0 1 0 0-8zM16.5 7v.5",
  "chevron-left": "M14 7l-5 5 5 5",
  "chevron-right": "M10 7l5 5-5 5",
  "chevron-down": "M7 10l5 5 5-5",
  // The company mark: a shield with a rising "V".
  logo: "fill:M12 2l9 3.5V12c0 5.5-4 9-9 10-5-1-9-4.5-9-10V5.5zM7.5 8.5l4.5 9 4.5-9h-2.4L12 13l-2.1-4.5z",
} as const;

export type IconName = keyof typeof paths;

/** Any name is accepted because product icons arrive from the server (`dsIcon`). */
export interface IconProps {
  name: IconName | (string & {});
  /** Width and height in px; default 24. */
  size?: number;
  /** Gives the icon an accessible name; without it the icon is decoration (aria-hidden). */
  title?: string;
  className?: string;
}

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(paths, name);
}

export function Icon({ name, size = 24, title, className }: IconProps) {
  const data: string = isIconName(name) ? paths[name] : paths.shield;
  const filled = data.startsWith("fill:");
  const d = filled ? data.slice(5) : data;
  const label = title ? { role: "img", "aria-label": title } : { "aria-hidden": true as const };
  return (
    <svg
      className={className ? `icon ${className}` : "icon"}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      focusable="false"
      fill={filled ? "currentColor" : "none"}
      stroke={filled ? "none" : "currentColor"}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      fillRule={filled ? "evenodd" : undefined}
      {...label}
    >
      {title ? <title>{title}</title> : null}
      <path d={d} />
    </svg>
  );
}
