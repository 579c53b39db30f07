// One module per glyph: the package root would put all of lucide's icons into the web build.
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowLeftRight from 'lucide-react-native/icons/arrow-left-right';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Award from 'lucide-react-native/icons/award';
import BadgeCheck from 'lucide-react-native/icons/badge-check';
import Bell from 'lucide-react-native/icons/bell';
import BookOpen from 'lucide-react-native/icons/book-open';
import Calculator from 'lucide-react-native/icons/calculator';
import Calendar from 'lucide-react-native/icons/calendar';
import CalendarClock from 'lucide-react-native/icons/calendar-clock';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import Circle from 'lucide-react-native/icons/circle';
import CircleCheck from 'lucide-react-native/icons/circle-check';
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
import House from 'lucide-react-native/icons/house';
import Info from 'lucide-react-native/icons/info';
import Landmark from 'lucide-react-native/icons/landmark';
import Languages from 'lucide-react-native/icons/languages';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import Lock from 'lucide-react-native/icons/lock';
import LogOut from 'lucide-react-native/icons/log-out';
import type { LucideIcon } from 'lucide-react-native';
import Mail from 'lucide-react-native/icons/mail';
import MapPin from 'lucide-react-native/icons/map-pin';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import Minus from 'lucide-react-native/icons/minus';
import NotebookPen from 'lucide-react-native/icons/notebook-pen';
import Phone from 'lucide-react-native/icons/phone';
import Plane from 'lucide-react-native/icons/plane';
import Plus from 'lucide-react-native/icons/plus';
import Receipt from 'lucide-react-native/icons/receipt';
import Search from 'lucide-react-native/icons/search';
import Send from 'lucide-react-native/icons/send';
import Settings from 'lucide-react-native/icons/settings';
import Share2 from 'lucide-react-native/icons/share-2';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import SlidersHorizontal from 'lucide-react-native/icons/sliders-horizontal';
import Sparkles from 'lucide-react-native/icons/sparkles';
import Square from 'lucide-react-native/icons/square';
import SquareCheck from 'lucide-react-native/icons/square-check';
import SquarePen from 'lucide-react-native/icons/square-pen';
import Star from 'lucide-react-native/icons/star';
import Tag from 'lucide-react-native/icons/tag';
import Trash from 'lucide-react-native/icons/trash';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import TriangleAlert from 'lucide-react-native/icons/triangle-alert';
import User from 'lucide-react-native/icons/user';
import UserRound from 'lucide-react-native/icons/user-round';
import Users from 'lucide-react-native/icons/users';
import Video from 'lucide-react-native/icons/video';
import Wallet from 'lucide-react-native/icons/wallet';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';

export const icons = {
  back: ArrowLeft,
  forward: ArrowRight,
  swap: ArrowLeftRight,
  award: Award,
  verified: BadgeCheck,
  bell: Bell,
  book: BookOpen,
  bank: Landmark,
  calculator: Calculator,
  calendar: Calendar,
  'calendar-clock': CalendarClock,
  chart: ChartColumn,
  check: Check,
  'chevron-down': ChevronDown,
  chevron: ChevronRight,
  circle: Circle,
  'check-circle': CircleCheck,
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
  home: House,
  info: Info,
  language: Languages,
  help: LifeBuoy,
  lock: Lock,
  logout: LogOut,
  mail: Mail,
  pin: MapPin,
  chat: MessageCircle,
  chats: MessagesSquare,
  minus: Minus,
  report: NotebookPen,
  phone: Phone,
  leave: Plane,
  plus: Plus,
  receipt: Receipt,
  search: Search,
  send: Send,
  settings: Settings,
  share: Share2,
  shield: ShieldCheck,
  filters: SlidersHorizontal,
  sparkles: Sparkles,
  square: Square,
  'square-check': SquareCheck,
  edit: SquarePen,
  star: Star,
  tag: Tag,
  trash: Trash,
  trending: TrendingUp,
  warning: TriangleAlert,
  user: User,
  profile: UserRound,
  users: Users,
  video: Video,
  wallet: Wallet,
  close: X,
  zap: Zap,
} satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof icons;

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  strokeWidth?: number;
  /** Fill the glyph with its colour as well (stars). */
  filled?: boolean;
};

/** A line glyph by name; decorative, so the control around it carries the label. */
export function Icon({ name, size = 22, color = '#0B1A3A', strokeWidth = 1.9, filled = false }: IconProps) {
  const Glyph = icons[name];
  return (
    <Glyph
      size={size}
      color={color}
      strokeWidth={strokeWidth}
      fill={filled ? color : 'none'}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
