// Every other glyph, in a chunk of its own (see Icon). Modules whose screens draw them ask for it, so
// it is listed in their pages.
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import BookOpen from 'lucide-react-native/icons/book-open';
import Calculator from 'lucide-react-native/icons/calculator';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import Circle from 'lucide-react-native/icons/circle';
import CircleX from 'lucide-react-native/icons/circle-x';
import Clock from 'lucide-react-native/icons/clock';
import CreditCard from 'lucide-react-native/icons/credit-card';
import Download from 'lucide-react-native/icons/download';
import FileText from 'lucide-react-native/icons/file-text';
import FingerprintPattern from 'lucide-react-native/icons/fingerprint-pattern';
import FlaskConical from 'lucide-react-native/icons/flask-conical';
import Globe from 'lucide-react-native/icons/globe';
import GraduationCap from 'lucide-react-native/icons/graduation-cap';
import Headset from 'lucide-react-native/icons/headset';
import Heart from 'lucide-react-native/icons/heart';
import Info from 'lucide-react-native/icons/info';
import Languages from 'lucide-react-native/icons/languages';
import Lock from 'lucide-react-native/icons/lock';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Minus from 'lucide-react-native/icons/minus';
import Phone from 'lucide-react-native/icons/phone';
import Plane from 'lucide-react-native/icons/plane';
import Plus from 'lucide-react-native/icons/plus';
import Receipt from 'lucide-react-native/icons/receipt';
import Send from 'lucide-react-native/icons/send';
import Share2 from 'lucide-react-native/icons/share-2';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Square from 'lucide-react-native/icons/square';
import SquareCheck from 'lucide-react-native/icons/square-check';
import SquarePen from 'lucide-react-native/icons/square-pen';
import Star from 'lucide-react-native/icons/star';
import Tag from 'lucide-react-native/icons/tag';
import Trash from 'lucide-react-native/icons/trash';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import User from 'lucide-react-native/icons/user';
import Users from 'lucide-react-native/icons/users';
import Video from 'lucide-react-native/icons/video';
import type { LucideIcon } from 'lucide-react-native';

/**
 * The keys here and in `glyphs` do not overlap, and they should stay apart, since a name found in
 * both maps would be ambiguous. Some pairs are close and easy to mix up: `chat` is one bubble and
 * `chats` in `glyphs` is several, `user` is lucide's User while `profile` there is UserRound, and
 * `check` is the bare tick beside `check-circle`. Several keys name a use rather than a picture,
 * such as `leave` for Plane, `school` for GraduationCap and `filters` for SlidersHorizontal.
 * `satisfies` keeps the exact keys in the type, as it does for `glyphs`.
 */
export const moreGlyphs = {
  swap: ArrowLeftRight,
  verified: BadgeCheck,
  book: BookOpen,
  calculator: Calculator,
  'calendar-clock': CalendarClock,
  check: Check,
  'chevron-down': ChevronDown,
  circle: Circle,
  'x-circle': CircleX,
  clock: Clock,
  card: CreditCard,
  download: Download,
  file: FileText,
  fingerprint: FingerprintPattern,
  flask: FlaskConical,
  globe: Globe,
  school: GraduationCap,
  headset: Headset,
  heart: Heart,
  info: Info,
  language: Languages,
  lock: Lock,
  mail: Mail,
  pin: MapPin,
  chat: MessageCircle,
  minus: Minus,
  phone: Phone,
  leave: Plane,
  plus: Plus,
  receipt: Receipt,
  send: Send,
  share: Share2,
  filters: SlidersHorizontal,
  square: Square,
  'square-check': SquareCheck,
  edit: SquarePen,
  star: Star,
  tag: Tag,
  trash: Trash,
  warning: TriangleAlert,
  user: User,
  users: Users,
  video: Video,
} satisfies Record<string, LucideIcon>;
