/*
 * Shows one amenity with its picture, price and booking rules, and ends in either a button to its
 * availability or the balance that blocks booking. fetchDetail gathers the records in sequence and
 * turns the debts into a decision, and the screen draws the card only once that whole result
 * exists; until then, or after a failure, it draws the placeholder. The card reads the loosely
 * typed server record through the helpers of amenityRules, which also supply the sentences.
 * Pressing the button computes the destination and its parameters from the loaded amenity and the
 * current time.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { DateTime } from 'luxon';
import React, { useCallback, useState } from 'react';
import {
  Image,
  Linking,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { AvailableDays, BelowHeader, Skeleton, SkeletonGroup, useRequest } from '../../Components';
import { textOf, type AnswerRecord } from '../../Api/answerData';
import HelperFunctions, { type Currency } from '../../Helpers/HelperFunctions';
import type { AmenitiesScreenProps } from '../../Navigation/types';
import APIService from '../../Services/APIService';
import { Api } from '../../Api/ApiContract';
import { Strings } from '../../Strings';
import { Fonts, Helpers, Metrics, themed } from '../../Theme';
import { parseAmenity, parseDebts } from './amenitiesData';
import {
  availabilityRoute,
  bookingKindSentence,
  debtDecision,
  debtSentence,
  isWebAddress,
  middleEllipsis,
  numberOf,
  recordOf,
  sameDaySentence,
  type DebtDecision,
} from './amenityRules';
import { usePictureGradient } from './AmenitiesGrid';

/**
 * Shared by the real picture and its skeleton, so the text below does not jump when the card
 * replaces the placeholder.
 */
const PICTURE_HEIGHT = 200;

/**
 * The amenity stays an unchecked server record: read its fields through textOf, numberOf or
 * recordOf, not directly as strings or numbers. The decision is the one made at loading time.
 */
type Detail = { amenity: AnswerRecord; currency?: Currency; decision: DebtDecision };

/**
 * The amenity, then the unit's bookings of it (not shown, but a failure stops here), then the
 * unit's debts, each asked once the previous one has answered.
 */
async function fetchDetail(amenityId: string | number): Promise<Detail> {
  const { amenity, currency } = parseAmenity(await APIService.get(Api.area(amenityId)));
  // The answer is dropped, but the await matters: a rejection here ends fetchDetail before the
  // debts are asked for and leaves no detail to show.
  await APIService.get(Api.unitReservations(amenityId));
  const { charges, debtConfig } = parseDebts(await APIService.get(Api.debts()));
  // The clock is read after the last answer. With a day limit of 10, a unit with recent debts
  // above the tolerance may book up to the 11th at 00:00, and a screen left open past that moment
  // keeps its earlier decision until the detail is fetched again.
  const decision = debtDecision(charges, debtConfig, amenity.restrictions, DateTime.now());
  return { amenity, currency, decision };
}

export default function AmenitiesView({
  navigation,
  route,
}: AmenitiesScreenProps<'AmenitiesView'>) {
  const styles = useStyles();
  const { amenityId } = route.params;
  // A failed request leaves the placeholder: the decision is never made.
  const { data, loading } = useRequest(() => fetchDetail(amenityId));

  // Reads the clock at the press and not at loading, so the current date and the last bookable
  // date are right even if midnight passed while the screen was open.
  const openAvailability = useCallback(() => {
    if (!data) return;
    const next = availabilityRoute(amenityId, data.amenity, DateTime.now());
    // Both branches make the same call; the test on the name narrows the union so that TypeScript
    // can match each route with its own parameters.
    if (next.name === 'AmenitiesBookSchedule') navigation.navigate(next.name, next.params);
    else navigation.navigate(next.name, next.params);
  }, [amenityId, data, navigation]);

  return (
    <BelowHeader scroll style={styles.screen}>
      {data ? (
        <AmenityCard detail={data} onViewBookings={openAvailability} />
      ) : (
        <CardPlaceholder loading={loading} />
      )}
    </BelowHeader>
  );
}

/**
 * Draws only what the record supports: each optional part has its own test, and the decision picks
 * between button and balance. It expects a finished detail, so it handles no loading or failure.
 */
function AmenityCard({ detail, onViewBookings }: { detail: Detail; onViewBookings: () => void }) {
  const pictureGradient = usePictureGradient();
  const styles = useStyles();
  const { amenity, currency, decision } = detail;
  // Missing or malformed restrictions become an empty record, so the readers below can look up
  // fields without a null check.
  const rules = recordOf(amenity.restrictions);
  // A cost sent as the text "1500" counts as 1500. Zero, negative and unreadable costs all leave
  // out the price row.
  const cost = numberOf(amenity.cost);
  // With an empty address no Image is mounted, and the gradient lies directly on the dark
  // background of the picture area.
  const imageUrl = textOf(amenity.imageUrl);
  const sameDay = sameDaySentence(rules);
  const debts = debtSentence(rules);
  // The title is undefined for full-day amenities, whose sentence is then drawn in normal weight.
  // For a schedule, the space after the bold title is added only when something follows, as in
  // "Booking by schedule in blocks of 30 minutes."
  const kind = bookingKindSentence(amenity);

  // Automatic approval needs the boolean true, unlike the restrictions, where the text "true"
  // counts. The rulebook row appears for any address that is not null or undefined, even one that
  // a tap will not open.
  return (
    <View style={styles.card} testID="amenity-card">
      <View style={styles.picture}>
        {imageUrl !== '' && (
          <Image source={{ uri: imageUrl }} style={styles.fill} resizeMode="cover" />
        )}
        <LinearGradient colors={pictureGradient} style={styles.fill} />
        <View style={styles.caption}>
          <Text style={styles.name} role="heading">
            {textOf(amenity.name)}
          </Text>
          {cost !== undefined && cost > 0 && (
            <View style={styles.row}>
              <Text style={styles.costLabel}>{`${Strings.AMENITIES_COST}: `}</Text>
              {HelperFunctions.currencyFormater(cost, currency, 'white')}
            </View>
          )}
        </View>
      </View>

      <View style={styles.body}>
        <Text style={styles.text}>{textOf(amenity.description)}</Text>
        {sameDay !== undefined && <Text style={styles.text}>{sameDay}</Text>}
        {debts !== undefined && <Text style={styles.text}>{debts}</Text>}
        <Text style={styles.text}>
          {kind.title === undefined ? (
            kind.rest
          ) : (
            <>
              <Text style={styles.bold}>{kind.title}</Text>
              {kind.rest === '' ? '' : ` ${kind.rest}`}
            </>
          )}
        </Text>
        <AvailableDays days={rules.dias} />
        {amenity.aprobacion_automatica === true && (
          <Text style={[styles.text, styles.spaced]}>
            {Strings.AMENITIES_YOUR_BOOKING_WILL_BE_APPROVED_WITHIN_15_MIN}
          </Text>
        )}
        {amenity.ruleBookURL !== undefined && amenity.ruleBookURL !== null && (
          <RulebookRow url={amenity.ruleBookURL} fileName={textOf(amenity.ruleBookFileName)} />
        )}
      </View>

      {decision.allowed ? (
        <Pressable
          role="button"
          aria-label={Strings.AMENITIES_VIEW_BOOKINGS}
          onPress={onViewBookings}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{Strings.AMENITIES_VIEW_BOOKINGS}</Text>
        </Pressable>
      ) : (
        <View style={styles.blocked} testID="amenity-blocked">
          <View style={[styles.row, styles.wrap]}>
            <Text style={styles.text}>
              {`${Strings.AMENITIES_YOU_HAVE_AN_OUTSTANDING_BALANCE_OF} `}
            </Text>
            {HelperFunctions.currencyFormater(decision.outstanding, currency, 'red')}
          </View>
          <Text style={[styles.text, styles.bold]}>
            {Strings.AMENITIES_BOOKINGS_ARE_BLOCKED_FOR_OUTSTANDING_BALANCES}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Used both as the link's font size and in the estimate of how many letters fit, so the two change
 * together.
 */
const FILE_NAME_SIZE = 15;

/** The rulebook's file name, shortened in the middle to fit; a tap opens a web address only. */
function RulebookRow({ url, fileName }: { url: unknown; fileName: string }) {
  const styles = useStyles();
  // Zero means not measured yet: the full name is passed on and numberOfLines cuts it if needed.
  // After layout, a width of 200 gives 200 / (15 * 0.55) = 24.2, so 24 letters.
  const [width, setWidth] = useState(0);
  // Measures the flex container and not the text. Its width does not depend on the name shown, so
  // shortening the name does not set off another round of measuring.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // An average Roboto letter is a little over half as wide as it is high.
  const fits = width > 0 ? Math.floor(width / (FILE_NAME_SIZE * 0.55)) : fileName.length;
  // isWebAddress tests the trimmed text, so the trimmed text is what gets opened; any other value
  // makes the tap do nothing. The catch keeps a refused address from becoming an unhandled
  // rejection.
  const open = () => {
    if (isWebAddress(url)) Linking.openURL(url.trim()).catch(() => undefined);
  };
  // The label carries the whole file name, so a screen reader does not get the shortened one.
  return (
    <Pressable
      role="link"
      aria-label={`${Strings.AMENITIES_RULEBOOK} ${fileName}`}
      onPress={open}
      style={[styles.row, styles.rulebook]}
    >
      <Text style={[styles.text, styles.bold, styles.rulebookLabel]}>
        {Strings.AMENITIES_RULEBOOK}
      </Text>
      <View style={styles.fileName} onLayout={onLayout}>
        <Text style={styles.link} numberOfLines={1}>
          {middleEllipsis(fileName, fits)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Serves both waiting and failure: the bars stay the same, and aria-busy turns false once loading
 * has ended without a detail.
 */
function CardPlaceholder({ loading }: { loading: boolean }) {
  const styles = useStyles();
  return (
    <SkeletonGroup>
      <View style={styles.card} aria-busy={loading} testID="amenity-placeholder">
        <Skeleton width="100%" height={PICTURE_HEIGHT} borderRadius={0} />
        <View style={styles.body}>
          <Skeleton width="90%" height={14} style={styles.bar} />
          <Skeleton width="75%" height={14} style={styles.bar} />
          <Skeleton width="60%" height={14} style={styles.bar} />
        </View>
      </View>
    </SkeletonGroup>
  );
}

/**
 * The caption sits at the bottom through flex-end, while the picture and gradient fill the same
 * box absolutely. They must come before the caption in the tree, or they would cover it. The
 * card's hidden overflow clips the picture and the button to the rounded corners.
 */
const useStyles = themed((Colors) => ({
  screen: { backgroundColor: Colors.screenBackground },
  card: {
    ...Helpers.viewMargin,
    backgroundColor: Colors.white,
    borderRadius: Helpers.borderRadius,
    overflow: 'hidden',
  },
  picture: { height: PICTURE_HEIGHT, justifyContent: 'flex-end', backgroundColor: Colors.darkGray },
  fill: { ...StyleSheet.absoluteFill },
  caption: { padding: Metrics.normal },
  name: { ...Fonts.fontBold, color: Colors.white, fontSize: 26 },
  costLabel: { ...Fonts.fontRegular, color: Colors.white, fontSize: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  body: { padding: Metrics.normal, gap: Metrics.small },
  text: { ...Fonts.fontRegular, color: Colors.text, fontSize: 15, lineHeight: 21 },
  bold: { ...Fonts.fontBold },
  spaced: { marginTop: Metrics.tiny },
  rulebook: { minHeight: 44 },
  rulebookLabel: { marginRight: Metrics.tiny },
  fileName: { flex: 1 },
  link: { ...Fonts.fontRegular, color: Colors.actionColor, fontSize: FILE_NAME_SIZE },
  button: {
    height: 56,
    backgroundColor: Colors.actionColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...Fonts.fontBold, color: Colors.white, fontSize: 17 },
  blocked: { padding: Metrics.normal, paddingTop: 0, gap: Metrics.tiny },
  bar: { marginTop: Metrics.small },
}));
