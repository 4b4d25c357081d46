import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Line } from 'react-native-svg';
import type { Icon as Glyph, IconProps as GlyphProps, IconWeight } from 'phosphor-react-native';
// One import per glyph keeps the rest of the icon set out of the bundle.
import { ArrowDownIcon } from 'phosphor-react-native/src/icons/ArrowDown';
import { ArrowLeftIcon } from 'phosphor-react-native/src/icons/ArrowLeft';
import { AtIcon } from 'phosphor-react-native/src/icons/At';
import { BicycleIcon } from 'phosphor-react-native/src/icons/Bicycle';
import { BriefcaseIcon } from 'phosphor-react-native/src/icons/Briefcase';
import { BroomIcon } from 'phosphor-react-native/src/icons/Broom';
import { CalendarBlankIcon } from 'phosphor-react-native/src/icons/CalendarBlank';
import { CalendarCheckIcon } from 'phosphor-react-native/src/icons/CalendarCheck';
import { CalendarXIcon } from 'phosphor-react-native/src/icons/CalendarX';
import { CameraIcon } from 'phosphor-react-native/src/icons/Camera';
import { CarIcon } from 'phosphor-react-native/src/icons/Car';
import { CaretDownIcon } from 'phosphor-react-native/src/icons/CaretDown';
import { CaretLeftIcon } from 'phosphor-react-native/src/icons/CaretLeft';
import { CaretRightIcon } from 'phosphor-react-native/src/icons/CaretRight';
import { CheckIcon } from 'phosphor-react-native/src/icons/Check';
import { CheckCircleIcon } from 'phosphor-react-native/src/icons/CheckCircle';
import { CursorTextIcon } from 'phosphor-react-native/src/icons/CursorText';
import { DogIcon } from 'phosphor-react-native/src/icons/Dog';
import { DoorIcon } from 'phosphor-react-native/src/icons/Door';
import { EmptyIcon } from 'phosphor-react-native/src/icons/Empty';
import { EnvelopeIcon } from 'phosphor-react-native/src/icons/Envelope';
import { FirstAidIcon } from 'phosphor-react-native/src/icons/FirstAid';
import { FlashlightIcon } from 'phosphor-react-native/src/icons/Flashlight';
import { ForkKnifeIcon } from 'phosphor-react-native/src/icons/ForkKnife';
import { HouseIcon } from 'phosphor-react-native/src/icons/House';
import { IdentificationBadgeIcon } from 'phosphor-react-native/src/icons/IdentificationBadge';
import { IdentificationCardIcon } from 'phosphor-react-native/src/icons/IdentificationCard';
import { ImageIcon } from 'phosphor-react-native/src/icons/Image';
import { KeyIcon } from 'phosphor-react-native/src/icons/Key';
import { ListIcon } from 'phosphor-react-native/src/icons/List';
import { ListBulletsIcon } from 'phosphor-react-native/src/icons/ListBullets';
import { LockIcon } from 'phosphor-react-native/src/icons/Lock';
import { MagnifyingGlassIcon } from 'phosphor-react-native/src/icons/MagnifyingGlass';
import { MotorcycleIcon } from 'phosphor-react-native/src/icons/Motorcycle';
import { PackageIcon } from 'phosphor-react-native/src/icons/Package';
import { PersonSimpleWalkIcon } from 'phosphor-react-native/src/icons/PersonSimpleWalk';
import { PhoneIcon } from 'phosphor-react-native/src/icons/Phone';
import { PlusIcon } from 'phosphor-react-native/src/icons/Plus';
import { QrCodeIcon } from 'phosphor-react-native/src/icons/QrCode';
import { QuestionIcon } from 'phosphor-react-native/src/icons/Question';
import { SignOutIcon } from 'phosphor-react-native/src/icons/SignOut';
import { SquaresFourIcon } from 'phosphor-react-native/src/icons/SquaresFour';
import { StarIcon } from 'phosphor-react-native/src/icons/Star';
import { TaxiIcon } from 'phosphor-react-native/src/icons/Taxi';
import { TrayArrowDownIcon } from 'phosphor-react-native/src/icons/TrayArrowDown';
import { TrayArrowUpIcon } from 'phosphor-react-native/src/icons/TrayArrowUp';
import { TruckIcon } from 'phosphor-react-native/src/icons/Truck';
import { UserIcon } from 'phosphor-react-native/src/icons/User';
import { UserCheckIcon } from 'phosphor-react-native/src/icons/UserCheck';
import { UserMinusIcon } from 'phosphor-react-native/src/icons/UserMinus';
import { UserPlusIcon } from 'phosphor-react-native/src/icons/UserPlus';
import { UsersIcon } from 'phosphor-react-native/src/icons/Users';
import { WarningIcon } from 'phosphor-react-native/src/icons/Warning';
import { WifiSlashIcon } from 'phosphor-react-native/src/icons/WifiSlash';
import { WrenchIcon } from 'phosphor-react-native/src/icons/Wrench';
import { XIcon } from 'phosphor-react-native/src/icons/X';
import { XCircleIcon } from 'phosphor-react-native/src/icons/XCircle';

// The set has no plain slash; this one is drawn on the same 256 grid with the set's stroke widths.
const SlashIcon: Glyph = ({ size = 24, color = '#000', weight, testID }: GlyphProps) => (
  <Svg width={size} height={size} viewBox="0 0 256 256" testID={testID}>
    <Line
      x1={88}
      y1={216}
      x2={168}
      y2={40}
      stroke={color}
      strokeWidth={weight === 'light' ? 12 : 24}
      strokeLinecap="round"
    />
  </Svg>
);

type Entry = {
  glyph: Glyph;
  // The set's "fill" weight turns line glyphs (crosses, carets, arrows) into boxed shapes, so
  // those are drawn heavier instead when solid.
  solid?: IconWeight;
};

const icons = {
  house: { glyph: HouseIcon },
  'address-card': { glyph: IdentificationCardIcon },
  'id-badge': { glyph: IdentificationBadgeIcon },
  qrcode: { glyph: QrCodeIcon },
  calendar: { glyph: CalendarBlankIcon },
  'calendar-check': { glyph: CalendarCheckIcon },
  'calendar-times': { glyph: CalendarXIcon },
  user: { glyph: UserIcon },
  'user-minus': { glyph: UserMinusIcon },
  'user-plus': { glyph: UserPlusIcon },
  'user-check': { glyph: UserCheckIcon },
  users: { glyph: UsersIcon },
  'th-large': { glyph: SquaresFourIcon },
  slash: { glyph: SlashIcon, solid: 'bold' },
  bars: { glyph: ListIcon, solid: 'bold' },
  'list-ul': { glyph: ListBulletsIcon, solid: 'bold' },
  'sign-out': { glyph: SignOutIcon },
  at: { glyph: AtIcon, solid: 'bold' },
  key: { glyph: KeyIcon },
  lock: { glyph: LockIcon },
  'i-cursor': { glyph: CursorTextIcon, solid: 'bold' },
  'chevron-left': { glyph: CaretLeftIcon, solid: 'bold' },
  'chevron-right': { glyph: CaretRightIcon, solid: 'bold' },
  'chevron-down': { glyph: CaretDownIcon, solid: 'bold' },
  'arrow-left': { glyph: ArrowLeftIcon, solid: 'bold' },
  'arrow-down': { glyph: ArrowDownIcon, solid: 'bold' },
  times: { glyph: XIcon, solid: 'bold' },
  check: { glyph: CheckIcon, solid: 'bold' },
  plus: { glyph: PlusIcon, solid: 'bold' },
  'times-circle': { glyph: XCircleIcon },
  'check-circle': { glyph: CheckCircleIcon },
  'exclamation-triangle': { glyph: WarningIcon },
  'wifi-slash': { glyph: WifiSlashIcon, solid: 'bold' },
  'empty-set': { glyph: EmptyIcon, solid: 'bold' },
  search: { glyph: MagnifyingGlassIcon, solid: 'bold' },
  envelope: { glyph: EnvelopeIcon },
  'phone-alt': { glyph: PhoneIcon },
  star: { glyph: StarIcon },
  image: { glyph: ImageIcon },
  camera: { glyph: CameraIcon },
  flashlight: { glyph: FlashlightIcon },
  'door-closed': { glyph: DoorIcon },
  'inbox-in': { glyph: TrayArrowDownIcon },
  'inbox-out': { glyph: TrayArrowUpIcon },
  // Visitor profiles name their icon in the server's data; these are the names it may use.
  truck: { glyph: TruckIcon },
  car: { glyph: CarIcon },
  taxi: { glyph: TaxiIcon },
  motorcycle: { glyph: MotorcycleIcon },
  bicycle: { glyph: BicycleIcon },
  walking: { glyph: PersonSimpleWalkIcon },
  box: { glyph: PackageIcon },
  briefcase: { glyph: BriefcaseIcon },
  tools: { glyph: WrenchIcon },
  broom: { glyph: BroomIcon },
  utensils: { glyph: ForkKnifeIcon },
  dog: { glyph: DogIcon },
  'first-aid': { glyph: FirstAidIcon },
  'question-circle': { glyph: QuestionIcon },
} as const satisfies Record<string, Entry>;

export type IconName = keyof typeof icons;

export const iconNames = Object.keys(icons) as IconName[];

export function isIconName(value: unknown): value is IconName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(icons, value);
}

// For icon names that arrive as data (visitor profiles): an unknown name draws the fallback.
export function iconNameOr(value: unknown, fallback: IconName): IconName {
  return isIconName(value) ? value : fallback;
}

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  solid?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Icons are decorative: screen readers skip them, and the control that holds one carries the label.
export default function Icon({
  name,
  size = 24,
  color = '#000',
  solid = false,
  style,
  testID,
}: IconProps) {
  const entry: Entry = icons[name];
  const Glyph = entry.glyph;
  const weight: IconWeight = solid ? (entry.solid ?? 'fill') : 'light';
  return (
    <View
      aria-hidden
      accessible={false}
      pointerEvents="none"
      style={[{ width: size, height: size }, style]}
      testID={testID}
    >
      <Glyph size={size} color={color} weight={weight} testID={`icon-${name}-${weight}`} />
    </View>
  );
}
