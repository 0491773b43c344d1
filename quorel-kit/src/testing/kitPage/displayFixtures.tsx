// Fixtures of the kit's badges, tags, banners, status marks, emoji and progress bars for the
// browser tests, and their part of the gallery.
import { InfoIcon, StarIcon } from 'quorel-icons';
import {
  AppProvider,
  Badge,
  Banner,
  DarkThemeProvider,
  Emoji,
  HStack,
  ProgressBar,
  Status,
  Tag,
  Text,
  VStack,
  type TagBadgeVariant,
  type ThemeName,
} from '../../index';
import { controlLog } from './controlFixtures';

interface FixtureProps {
  params: URLSearchParams;
}

/**
 * An inline SVG, so the emoji loads without a network request. The angle brackets are
 * percent-encoded because they may not stand raw in a URL.
 */
const EMOJI =
  'data:image/svg+xml,%3Csvg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"%3E%3Ccircle cx="5" cy="5" r="5" fill="gold"/%3E%3C/svg%3E';

/**
 * The order matters to the gallery, which draws its tags from the first six entries, 'default' to
 * 'teal'. The badges in the matrix use all fourteen.
 */
const VARIANTS: TagBadgeVariant[] = [
  'default',
  'monochrome-light',
  'monochrome-dark',
  'blue',
  'cobalt',
  'teal',
  'green',
  'olive',
  'pink',
  'navy',
  'yellow',
  'orange',
  'red',
  'purple',
];

/**
 * The const assertion keeps each entry a literal type, so it can be passed on as a banner variant;
 * a plain array would widen them to string.
 */
export const BANNER_VARIANTS = [
  'default',
  'blue',
  'cobalt',
  'green',
  'orange',
  'red',
  'alt',
] as const;

/** Every badge and banner variant, each with an id for the colour tests. */
function VariantMatrix() {
  // Ids are built from the variant, for example "badge-navy" or "banner-cobalt". Each banner has
  // both a link and a cancel icon, so one element shows the colours of text, link and icon
  // together. The fixed width of 420 keeps the banners' layout independent of the page.
  return (
    <VStack spacing={6}>
      <HStack spacing={6} wrap>
        {VARIANTS.map((variant) => (
          <Badge key={variant} id={`badge-${variant}`} variant={variant} icon={StarIcon}>
            {variant}
          </Badge>
        ))}
      </HStack>
      <div style={{ width: 420 }}>
        {BANNER_VARIANTS.map((variant) => (
          <Banner
            key={variant}
            id={`banner-${variant}`}
            variant={variant}
            icon={InfoIcon}
            content={`A ${variant} banner`}
            hasLink
            linkText="Details"
            linkTo="https://example.com"
            actionIcon="cancel"
          />
        ))}
      </div>
    </VStack>
  );
}

/**
 * Reports into the same log as the control fixtures, so the entries of both stand in one sequence,
 * in the order in which they happened.
 */
function Displays({ params }: FixtureProps) {
  const themeName = (params.get('theme') ?? 'light') as ThemeName;
  // The deletable tag sits in a clickable row to show whether its click stays inside: a click that
  // bubbles logs "delete" and then "row click", one that is stopped logs "delete" alone. Two
  // progress bars get values beyond the ends of the 0 to 1 range, 1.5 and -0.2. The last one is
  // wrapped in the dark provider, so it is dark even when the page's theme is light.
  return (
    <AppProvider themeName={themeName}>
      <div id="themed" style={{ padding: 16, width: 500, background: 'var(--bg-white-normal)' }}>
        <VStack spacing={12}>
          <HStack spacing={8}>
            <Badge id="badge-icon" variant="blue" icon={StarIcon} />
            <Badge id="badge-text" variant="green" size="xs">
              New
            </Badge>
            <Tag id="tag-red" variant="red">
              Urgent
            </Tag>
          </HStack>
          <div id="row" onClick={() => controlLog.push('row click')}>
            <Tag id="tag-delete" onDelete={() => controlLog.push('delete')}>
              Removable
            </Tag>
          </div>
          <div>
            <Banner
              id="banner-link"
              variant="blue"
              icon={InfoIcon}
              content="A message"
              hasLink
              linkText="Read more"
              linkTo="https://example.com/more"
              actionIcon="cancel"
              onClickAction={() => controlLog.push('banner action')}
              aria-label="Blue banner"
            />
            <Banner
              id="banner-alt"
              variant="alt"
              icon={InfoIcon}
              iconColor="bgtxt-blue-normal"
              content="An alert"
            />
          </div>
          <Status id="status-crescent" type="offline-crescent" size="l" />
          <Emoji id="emoji" imageUrl={EMOJI} name="Gold" size="30" />
          <ProgressBar id="progress-over" value={1.5} width={100} />
          <ProgressBar id="progress-under" value={-0.2} width={100} />
          <DarkThemeProvider>
            <ProgressBar id="progress-dark" value={0.5} width={100} />
          </DarkThemeProvider>
          <VariantMatrix />
        </VStack>
      </div>
    </AppProvider>
  );
}

/** The display components' part of the gallery. */
export function DisplayGallery() {
  // The tags' delete handlers do nothing, so clicking them here neither removes a tag nor writes
  // to the log. Like the other gallery parts it has no provider of its own, and it repeats the
  // matrix with the same ids as the displays fixture, so the two belong in separate documents.
  return (
    <VStack spacing={8}>
      <Text typo="18" bold>
        Badges, tags, banners, status, emoji and progress
      </Text>
      <HStack spacing={6} wrap>
        {VARIANTS.slice(0, 6).map((variant) => (
          <Tag key={variant} variant={variant} onDelete={() => {}}>
            {variant}
          </Tag>
        ))}
      </HStack>
      <VariantMatrix />
      <HStack spacing={12} align="center">
        {(['online', 'offline', 'online-crescent', 'offline-crescent', 'lock'] as const).map(
          (type) => (
            <Status key={type} type={type} size="l" />
          ),
        )}
        <Emoji imageUrl={EMOJI} name="Gold coin" size="30" />
        <ProgressBar value={0.3} width={80} aria-label="Green progress" />
        <ProgressBar
          value={0.6}
          width={80}
          variant="monochrome"
          size="s"
          aria-label="Grey progress"
        />
        <ProgressBar value={0.9} width={80} variant="green-alt" aria-label="Alternative progress" />
      </HStack>
    </VStack>
  );
}

/**
 * The gallery is left out because an entry here must accept the URL parameters and set up its own
 * theme.
 */
export const displayFixtures = {
  displays: Displays,
};
