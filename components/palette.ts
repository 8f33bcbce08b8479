/**
 * The app's colours, the only place they are written out; the kit re-exports them. A colour a
 * design fixes once (another brand's green) stands where it is drawn, with a comment, and is
 * listed in eslint.config.js.
 */

/**
 * The tone scale: every shade the screens draw, by hue, keys rising from the palest to the darkest.
 * In-between keys (25, 350, ...) hold the few shades that sit between two steps. Screens name a
 * role from `colors` or `tints`; a tone by its key only where no role fits (a tile of one screen).
 */
export const tones = {
  white: '#FFFFFF',
  black: '#000000',
  /** The kit's grey. */
  gray: {
    50: '#F9FAFB',
    100: '#F3F4F6',
    200: '#E5E7EB',
    300: '#D1D5DB',
    350: '#B0B6C3',
    400: '#9CA3AF',
    500: '#6B7280',
    600: '#4B5563',
    700: '#374151',
    900: '#111827',
  },
  /** The bluer grey of the lists, the alerts and the driver form. */
  slate: {
    100: '#F2F4F7',
    200: '#EAECF0',
    300: '#D0D5DD',
    350: '#B0B7C3',
    400: '#98A2B3',
    450: '#7C8492',
    500: '#667085',
    600: '#475467',
    700: '#344054',
    900: '#101828',
  },
  /** Near-white page backgrounds and soft fills. */
  paper: {
    10: '#F7F8FA',
    20: '#F5F7FB',
    30: '#F5F7FA',
    40: '#F5F6FA',
    50: '#F5F6F8',
    60: '#EEF2F6',
    70: '#F0F1F3',
    80: '#EDEFF3',
    90: '#EDEDF2',
    100: '#E4E7F2',
  },
  /** Greys without a tint. */
  mono: {
    100: '#F0F0F0',
    150: '#EEEEEE',
    400: '#999999',
    500: '#888888',
    600: '#777777',
    900: '#1C1C1C',
  },
  navy: { 700: '#2D2C5E', 800: '#1B1F3B' },
  blue: {
    25: '#EFF6FF',
    30: '#EEF6FF',
    40: '#EAF2FF',
    45: '#EAF2FE',
    70: '#E3F2FD',
    100: '#DBEAFE',
    400: '#4A90E2',
    450: '#2563EB',
    500: '#1877F2',
    550: '#1E88E5',
    600: '#1D74D6',
    700: '#1D4ED8',
  },
  /** The brand blue's family. */
  sky: {
    50: '#EAF6FB',
    60: '#E6F4FB',
    80: '#DFF1FF',
    200: '#B7E0F5',
    500: '#0EA5E9',
    550: '#00A0E3',
    600: '#0B8EDB',
    700: '#008DD2',
    900: '#004672',
  },
  red: {
    50: '#FDECEA',
    100: '#FEE2E2',
    300: '#FCA5A5',
    500: '#E53935',
    600: '#DC2626',
    700: '#C62828',
    800: '#B42318',
  },
  amber: {
    25: '#FFF4E5',
    50: '#FFF3E0',
    100: '#FEF3C7',
    400: '#F5A623',
    500: '#F59E0B',
    600: '#D97706',
    700: '#B45309',
  },
  green: {
    25: '#E9F7EF',
    40: '#E7F7ED',
    50: '#E8F5E9',
    100: '#DCFCE7',
    200: '#D1FAE5',
    500: '#22A45D',
    600: '#16A34A',
    650: '#059669',
    700: '#2E7D32',
    750: '#1E7E4C',
    800: '#15803D',
  },
} as const;

/** The colours by what they are for. */
export const colors = {
  bg: tones.white,
  bgSoft: tones.paper[20],
  text: tones.mono[900],
  textMuted: tones.gray[500],
  textBrand: tones.navy[700],
  brand: tones.sky[700],
  brandSoft: tones.sky[50],
  line: tones.gray[200],
  lineSoft: 'rgba(107, 114, 128, 0.15)',
  success: tones.green[600],
  warning: tones.amber[600],
  danger: tones.red[600],
  neutral: tones.gray[500],
  /** Text and icons on a filled colour (a brand button, an avatar). */
  onFill: tones.white,
  /** Field text, and the titles of the forms and of the advisor's records. */
  textStrong: tones.gray[900],
  /** Titles and figures of the advisor screens and the profile menu. */
  textTitle: tones.navy[800],
  /** Second lines of rows and cards, and their glyphs. */
  textSecondary: tones.slate[500],
  /** Detail lines and chip labels. */
  textDetail: tones.slate[600],
  /** Small labels, chevrons and search glyphs. */
  textFaint: tones.slate[400],
  /** Placeholders and unlit glyphs. */
  placeholder: tones.gray[400],
  /** Placeholders of the driver form. */
  placeholderSoft: tones.slate[350],
  /** Inline links of the account screens. */
  link: tones.blue[400],
  /** The maker's name and mark. */
  maker: tones.sky[900],
  makerBright: tones.sky[550],
  /** Borders of fields and chips, an unlit switch track. */
  border: tones.gray[300],
  /** Borders of the vehicle forms' fields and of a filled code box. */
  fieldBorder: tones.gray[400],
  /** The account screens' field borders. */
  fieldLine: '#6B728033',
  /** Outlines of secondary buttons and of the driver form's fields. */
  outline: tones.slate[300],
  /** Lines between the rows of a document card. */
  divider: tones.paper[60],
  /** Hairlines of the menus and the starter bar. */
  hairline: tones.mono[150],
  /** The fill of a text box: the same white as `bg`, written short. */
  field: '#FFF',
  /** The bell, unlit segments and boxes, square buttons. */
  fillMuted: tones.gray[100],
  /** The sign-in's note box. */
  noteFill: '#9CA3AF26',
  /** Backgrounds of the vehicle forms and of the advisor's screens. */
  bgForm: tones.paper[40],
  bgAdvisor: tones.paper[30],
  shadow: tones.black,
  /** The dimmed page behind a sheet or a dialog. */
  backdrop: 'rgba(0,0,0,0.4)',
  backdropSoft: 'rgba(0,0,0,0.35)',
  /** The white fade at the foot of the landing picture. */
  fade: 'rgba(255,255,255,0.9)',
  /** The blue of the vehicle forms: buttons, links, spinners, the lit starter tab. */
  action: tones.blue[550],
  /** The advisor's blue. */
  accent: tones.blue[500],
  /** A focused box, and the code step's blue. */
  focus: tones.blue[600],
  /** The driver form's blue. */
  formBrand: tones.sky[600],
  /** A vehicle picture's tile: the brand blue at about 5%. */
  brandTile: '#008DD20D',
  /** The vehicle-type pill: the title navy at about 15%. */
  brandPill: '#2D2C5E26',
  /** The advisor's red: error banners, expired and urgent marks, required fields. */
  alert: tones.red[500],
  /** The advisor's amber: expiring soon. */
  caution: tones.amber[400],
  /** The advisor's green: a document that is active. */
  steady: tones.green[700],
  /** The advisor's grey: a date still far, a state not known. */
  idle: tones.slate[450],
  /** The owner's and the driver's green: a valid document. */
  valid: tones.green[650],
} as const;

/** The pale fills behind each tone's colour (badges, alert rows, retry pills). */
export const tints = {
  neutral: tones.gray[200],
  success: tones.green[100],
  warning: tones.amber[100],
  danger: tones.red[100],
  /** The danger red at 15%, behind an expired document's glyph. */
  dangerWash: 'rgba(220, 38, 38, 0.15)',
  action: tones.blue[70],
  accent: tones.blue[45],
  focus: tones.blue[40],
  alert: tones.red[50],
  caution: tones.amber[50],
  steady: tones.green[50],
  idle: tones.paper[70],
  valid: tones.green[200],
} as const;
