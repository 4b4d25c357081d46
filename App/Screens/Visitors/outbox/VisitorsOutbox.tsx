/*
 * Lists the records held in the outbox and lets the guard send them or discard one. The outbox
 * hook owns the records and the sending; this screen keeps only the record whose discard is being
 * confirmed. A row's button sets that record, which opens the dialog, and only the dialog's danger
 * choice calls `discard`. Each row takes its state and texts from the view helpers, given the
 * record and the id now being sent.
 */
import { HeaderHeightContext } from '@react-navigation/elements';
import React, { useContext, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import ConfirmDialog from '../../../Components/dialogs/ConfirmDialog';
import type { OutboxRecord } from '../../../Services/outbox/outboxRules';
import { useOutbox } from '../../../Services/outbox/useOutbox';
import { t } from '../../../Strings';
import { Fonts, Icon, themed, useTheme } from '../../../Theme';
import { madeAtText, rowState, stateText } from './outboxView';

/** The records waiting on this device and the refused ones: their state, a send and a discard. */
export default function VisitorsOutbox() {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Used as top padding, so that the first item starts below the header. Without a header the
  // context is undefined and the padding is 0.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // `sending` is the id of the record on its way, or null; the rows compare it with their own id.
  const { records, sending, sendNow, discard } = useOutbox();
  // Null keeps the dialog closed, so this one value says both whether to ask and about which
  // record.
  const [discarding, setDiscarding] = useState<OutboxRecord | null>(null);

  return (
    <View style={styles.screen}>
      <FlatList
        data={records}
        keyExtractor={(record) => record.id}
        contentContainerStyle={{ paddingTop: headerHeight }}
        ListHeaderComponent={
          records.length > 0 ? (
            <Pressable
              onPress={() => void sendNow()}
              role="button"
              aria-label={t('OUTBOX_SEND_NOW')}
              style={({ pressed }) => [styles.sendNow, pressed && styles.pressed]}
            >
              <Icon name="inbox-out" size={20} color={Colors.white} />
              <Text style={styles.sendNowText}>{t('OUTBOX_SEND_NOW')}</Text>
            </Pressable>
          ) : null
        }
        ListEmptyComponent={<Text style={styles.empty}>{t('OUTBOX_EMPTY')}</Text>}
        renderItem={({ item }) => (
          <OutboxRow record={item} sending={sending} onDiscard={() => setDiscarding(item)} />
        )}
      />
      <ConfirmDialog
        visible={discarding !== null}
        title={t('OUTBOX_DISCARD_TITLE')}
        text={t('OUTBOX_DISCARD_TEXT')}
        onDismiss={() => setDiscarding(null)}
        choices={[
          {
            label: t('OUTBOX_DISCARD'),
            tone: 'danger',
            // The dialog closes at once, without waiting for the discard; the row goes when
            // `records` changes. The id is read before the state is cleared.
            onPress: () => {
              if (discarding) void discard(discarding.id);
              setDiscarding(null);
            },
          },
          { label: t('BACK'), onPress: () => setDiscarding(null) },
        ]}
      />
    </View>
  );
}

/**
 * One record with its state and its discard button. It changes nothing itself: the parent decides
 * what a tap leads to.
 */
function OutboxRow({
  record,
  sending,
  onDiscard,
}: {
  record: OutboxRecord;
  /**
   * The same value goes to all rows, so at most the row with this id is marked by it.
   */
  sending: string | null;
  /**
   * Asks for the confirmation; the record is still kept when this returns.
   */
  onDiscard: () => void;
}) {
  const { Colors } = useTheme();
  const styles = useStyles();
  // Being sent wins over the stored state: a refused record that is tried again reads as sending,
  // loses its red text and cannot be discarded until the attempt is over. With `sending` null, the
  // same record reads as refused again.
  const state = rowState(record, sending);
  const { summary } = record;
  return (
    <View style={styles.row} testID={`outbox-${record.id}`}>
      <View style={styles.fill}>
        <Text style={styles.name} numberOfLines={1}>
          {summary.visitorName}
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {summary.unitLabel}
        </Text>
        <Text style={styles.detail}>{madeAtText(record)}</Text>
        <Text style={[styles.state, state === 'refused' && styles.refused]}>
          {stateText(record, sending)}
        </Text>
      </View>
      <Pressable
        onPress={onDiscard}
        disabled={state === 'sending'}
        role="button"
        aria-label={`${t('OUTBOX_DISCARD')} ${summary.visitorName}`}
        style={({ pressed }) => [styles.discard, pressed && styles.pressed]}
      >
        <Icon name="times" size={18} color={Colors.errorColor} />
        <Text style={styles.discardText}>{t('OUTBOX_DISCARD')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text column takes the free width, so the discard button stays at the right edge. Its minimum
 * size of 44 by 44 keeps it easy to tap even though the icon is small.
 */
const useStyles = themed((Colors) => ({
  screen: { flex: 1, backgroundColor: Colors.lightGray },
  sendNow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    margin: 15,
    borderRadius: 8,
    backgroundColor: Colors.actionColor,
  },
  sendNowText: { ...Fonts.fontMedium, fontSize: 16, color: Colors.white },
  pressed: { opacity: 0.8 },
  empty: { ...Fonts.fontRegular, textAlign: 'center', margin: 30, color: Colors.darkGray },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGray,
  },
  fill: { flex: 1 },
  name: { ...Fonts.fontMedium, fontSize: 16, color: Colors.text },
  detail: { ...Fonts.fontRegular, fontSize: 13, color: Colors.darkGray },
  state: { ...Fonts.fontMedium, fontSize: 13, color: Colors.text, marginTop: 2 },
  refused: { color: Colors.errorColor },
  discard: {
    minHeight: 44,
    minWidth: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
  },
  discardText: { ...Fonts.fontMedium, fontSize: 14, color: Colors.errorColor },
}));
