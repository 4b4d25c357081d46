import { DateTime } from 'luxon';

import type { OutboxRecord } from '../../../Services/outbox/outboxRules';
import { t } from '../../../Strings';

export type OutboxRowState = 'waiting' | 'sending' | 'refused';

export function rowState(record: OutboxRecord, sending: string | null): OutboxRowState {
  // The form's own record is listed nowhere; were it, its form is sending it.
  if (record.id === sending || record.state === 'withForm') return 'sending';
  return record.state;
}

/** The state as the guard reads it; a refusal with its reason. */
export function stateText(record: OutboxRecord, sending: string | null): string {
  switch (rowState(record, sending)) {
    case 'sending':
      return t('OUTBOX_STATE_SENDING');
    case 'refused':
      return t('OUTBOX_STATE_REFUSED', { reason: record.reason ?? '' });
    case 'waiting':
      return t('OUTBOX_STATE_WAITING');
  }
}

/** When the record was made, on the device's clock and in its zone. */
export function madeAtText(record: OutboxRecord): string {
  const time = DateTime.fromMillis(record.createdAt).toFormat('yyyy-MM-dd HH:mm');
  return t('OUTBOX_MADE_AT', { time });
}
