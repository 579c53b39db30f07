// The glyphs any page may draw: the shell, the tab bars, the menus and the welcome page. One module per
// glyph: the package root would put all of lucide's icons into the web build.
import ArrowLeft from 'lucide-react-native/icons/arrow-left';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import Award from 'lucide-react-native/icons/award';
import Bell from 'lucide-react-native/icons/bell';
import Calendar from 'lucide-react-native/icons/calendar';
import ChartColumn from 'lucide-react-native/icons/chart-column';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import CircleCheck from 'lucide-react-native/icons/circle-check';
import House from 'lucide-react-native/icons/house';
import Landmark from 'lucide-react-native/icons/landmark';
import LifeBuoy from 'lucide-react-native/icons/life-buoy';
import LogOut from 'lucide-react-native/icons/log-out';
import MessagesSquare from 'lucide-react-native/icons/messages-square';
import NotebookPen from 'lucide-react-native/icons/notebook-pen';
import Search from 'lucide-react-native/icons/search';
import Settings from 'lucide-react-native/icons/settings';
import ShieldCheck from 'lucide-react-native/icons/shield-check';
import Sparkles from 'lucide-react-native/icons/sparkles';
import TrendingUp from 'lucide-react-native/icons/trending-up';
import UserRound from 'lucide-react-native/icons/user-round';
import Wallet from 'lucide-react-native/icons/wallet';
import X from 'lucide-react-native/icons/x';
import Zap from 'lucide-react-native/icons/zap';
import type { LucideIcon } from 'lucide-react-native';

/**
 * The keys are the app's own names and often differ from lucide's: `bank` draws Landmark, `report`
 * NotebookPen, `chats` MessagesSquare. The rows in `menus.ts` name their icons by these keys, so a
 * renamed key has to change there too, and a key that a menu row uses belongs here rather than in
 * `moreGlyphs`. `satisfies` checks that the values are lucide icons while keeping the exact keys
 * in the type; an annotation of `Record<string, LucideIcon>` would widen them to `string`, and a
 * misspelt name would then compile. A new entry needs its own deep import above; the package root
 * is imported for its type alone, which is erased.
 */
export const glyphs = {
  back: ArrowLeft,
  forward: ArrowRight,
  award: Award,
  bell: Bell,
  bank: Landmark,
  calendar: Calendar,
  chart: ChartColumn,
  chevron: ChevronRight,
  'check-circle': CircleCheck,
  home: House,
  help: LifeBuoy,
  logout: LogOut,
  chats: MessagesSquare,
  report: NotebookPen,
  search: Search,
  settings: Settings,
  shield: ShieldCheck,
  sparkles: Sparkles,
  trending: TrendingUp,
  profile: UserRound,
  wallet: Wallet,
  close: X,
  zap: Zap,
} satisfies Record<string, LucideIcon>;
