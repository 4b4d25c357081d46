/*
 * Drives the form's reducer without rendering: each test folds a list of actions over a starting
 * state and checks the state that comes out. Choices of unit are numbered, and an answer carrying
 * an older number must not touch the state. A press stores a key and waits; when the delay passes,
 * the reducer fills `upload` online or `keep` offline, and the way that ends decides whether the
 * key survives, which alert shows and whether the form is done. Where an action must be ignored,
 * several tests compare by identity, so the reducer has to return the very same object.
 */
import { toPerson } from '../../../Api/people';
import { formReducer, initialFormState, type FormAction, type FormState } from './useVisitorForm';
import type { UnitUser } from './visitorFormRules';

const resident = (userId: number, name: string): UnitUser => ({
  ...toPerson({ userId, name }),
  key: String(userId),
});
const ROCIO = resident(8, 'Rocío');
const INES = resident(12, 'Inés');
const OSCAR = resident(13, 'Óscar');

/**
 * Applies the actions in order, each to the state the previous one left; with no actions it
 * returns the state it was given.
 */
const run = (state: FormState, ...actions: FormAction[]) => actions.reduce(formReducer, state);
const empty = () => initialFormState(undefined, '7');
/** An empty form whose second choice of unit, Casa 32, is the current one. */
const atSecondUnit = () =>
  run(
    empty(),
    { type: 'unitChosen', unit: { value: 31, label: 'Casa 31' }, choice: 1 },
    { type: 'unitChosen', unit: { value: 32, label: 'Casa 32' }, choice: 2 },
  );

// The state is at choice 2 and each action below carries choice 1, as when the answer for Casa 31
// arrives after the guard has moved on to Casa 32.
describe('answers for an earlier choice of unit', () => {
  it.each<[string, FormAction]>([
    ['its users', { type: 'usersArrived', list: [ROCIO], choice: 1, askHost: true }],
    ['its visitors', { type: 'unitVisitorsArrived', list: [{ visitorId: 41 }], choice: 1 }],
    ['its failure', { type: 'listFailed', kind: 'user', choice: 1 }],
  ])('%s change nothing', (_, action) => {
    const state = atSecondUnit();
    // toBe asks for the same object, so a reducer that returned an equal copy would fail.
    expect(formReducer(state, action)).toBe(state);
  });

  // The counterpart of the cases above: with choice 2 the list is taken, and Inés, its sole
  // resident, becomes the host.
  it('while the answers of the current choice apply', () => {
    const state = run(atSecondUnit(), {
      type: 'usersArrived',
      list: [INES],
      choice: 2,
      askHost: true,
    });
    expect(state.hosts?.host?.name).toBe('Inés');
  });
});

describe("a unit's users arriving", () => {
  // The columns are the user the record names, the residents that arrive, the expected host and
  // the picker expected to open. A sole resident is not chosen against the record: with 99 named
  // and only user 8 in the list, there is no host and no picker opens either.
  it.each<[string, unknown, UnitUser[], string | null, 'user' | null]>([
    ['a sole resident, the record naming nobody', undefined, [ROCIO], 'Rocío', null],
    ['a sole resident, the record naming another', 99, [ROCIO], null, null],
    ['several residents, the record naming one', 13, [INES, OSCAR], 'Óscar', null],
    ['several residents, the record naming nobody', undefined, [INES, OSCAR], null, 'user'],
  ])('%s', (_, userId, list, host, picker) => {
    const state = run(
      { ...atSecondUnit(), record: userId === undefined ? {} : { userId } },
      { type: 'usersArrived', list, choice: 2, askHost: true },
    );
    expect(state.hosts?.host?.name ?? null).toBe(host);
    expect(state.openPicker).toBe(picker);
  });
});

describe('saving', () => {
  const ready = () =>
    run(
      atSecondUnit(),
      { type: 'usersArrived', list: [INES], choice: 2, askHost: false },
      { type: 'fieldChanged', field: 'visitorName', text: 'Lucía' },
    );
  // A part without `value` is skipped, so the result can be compared with a plain name and value
  // pair.
  const partOf = (state: FormState, name: string) =>
    state.upload?.parts.find((p) => p.name === name && 'value' in p);

  // The second press does not replace k1. The notes typed after the press are still sent, because
  // the parts are built when the delay passes and not at the press.
  it('sends once for two presses, with the form as it stands when the delay has passed', () => {
    const state = run(
      ready(),
      { type: 'savePressed', key: 'k1' },
      { type: 'savePressed', key: 'k2' },
      { type: 'fieldChanged', field: 'visitorNotes', text: 'Trae paquete' },
      { type: 'delayPassed', action: 'ENTERED' },
    );
    const sent = state.upload;
    expect(sent?.key).toBe('k1');
    expect(partOf(state, 'visitorNotes')).toEqual({ name: 'visitorNotes', value: 'Trae paquete' });
    // Once the upload exists, a further delay is ignored, even with another action, so one press
    // cannot send twice.
    expect(formReducer(state, { type: 'delayPassed', action: 'REJECTED' })).toBe(state);
  });

  // `keepKey` decides the next key. After a lost answer the service may already hold the record,
  // so k1 is repeated and the new k2 is dropped; after a refusal k1 is given up and k2 is used.
  it.each<[string, FormAction, string]>([
    [
      'after a lost answer repeats its key, whatever was edited',
      { type: 'uploadEnded', end: { alert: null, leaves: false, keepKey: true } },
      'k1',
    ],
    [
      'after a refusal takes a new key',
      { type: 'uploadEnded', end: { alert: 'failVisitor', leaves: false, keepKey: false } },
      'k2',
    ],
  ])('the next send %s', (_, end, key) => {
    const state = run(
      ready(),
      { type: 'savePressed', key: 'k1' },
      { type: 'delayPassed', action: 'ENTERED' },
      end,
      { type: 'outcomeDismissed' },
      { type: 'fieldChanged', field: 'visitorNotes', text: 'Otra nota' },
      { type: 'savePressed', key: 'k2' },
      { type: 'delayPassed', action: 'ENTERED' },
    );
    expect(state.upload?.key).toBe(key);
  });

  // An end with `leaves` set makes the dismissal final: the phase becomes 'done', and the press
  // with k2 does not bring the form back to waiting.
  it('a stored record keeps Approve and Reject away once its alert is dismissed', () => {
    const state = run(
      ready(),
      { type: 'savePressed', key: 'k1' },
      { type: 'delayPassed', action: 'ENTERED' },
      { type: 'uploadEnded', end: { alert: 'successVisitor', leaves: true, keepKey: true } },
      { type: 'outcomeDismissed' },
      { type: 'savePressed', key: 'k2' },
    );
    expect(state.phase).toBe('done');
  });
});

describe('keeping a record on the device to send later', () => {
  const ready = () =>
    run(
      atSecondUnit(),
      { type: 'usersArrived', list: [INES], choice: 2, askHost: false },
      { type: 'fieldChanged', field: 'visitorName', text: 'Lucía' },
    );
  // The three ways an upload can end. Only this one has neither an alert nor a reason to leave,
  // and it is the one that leads to the Send Later offer.
  const lost: FormAction = {
    type: 'uploadEnded',
    end: { alert: null, leaves: false, keepKey: true },
  };
  const refused: FormAction = {
    type: 'uploadEnded',
    end: { alert: 'failVisitor', leaves: false, keepKey: false },
  };
  const stored: FormAction = {
    type: 'uploadEnded',
    end: { alert: 'successVisitor', leaves: true, keepKey: true },
  };
  const press: FormAction = { type: 'savePressed', key: 'k1' };
  const notes = (text: string): FormAction => ({
    type: 'fieldChanged',
    field: 'visitorNotes',
    text,
  });
  // Takes the kept record as well as an upload, since both carry their body as `parts`.
  const notesOf = (upload: FormState['upload']) =>
    upload?.parts.find((p) => p.name === 'visitorNotes' && 'value' in p);

  // The columns are the actions run from `ready`, the part of the state to match, then the key and
  // the action of the kept record, both null when nothing is kept.
  it.each<[string, FormAction[], Partial<FormState>, string | null, string | null]>([
    [
      'a press offline keeps the record under its key and sends nothing',
      [press, { type: 'delayPassedOffline', action: 'REJECTED' }],
      { phase: 'keeping', upload: null, laterOffered: null },
      'k1',
      'REJECTED',
    ],
    [
      'an offline delay with no press waiting changes nothing',
      [{ type: 'delayPassedOffline', action: 'ENTERED' }],
      { phase: 'editing', keep: null },
      null,
      null,
    ],
    [
      'a lost answer offers Send Later for the pressed action',
      [press, { type: 'delayPassed', action: 'REJECTED' }, lost],
      { phase: 'editing', key: 'k1', laterOffered: 'REJECTED', keep: null },
      null,
      null,
    ],
    [
      'a refusal offers nothing: the service stored nothing',
      [press, { type: 'delayPassed', action: 'ENTERED' }, refused, { type: 'outcomeDismissed' }],
      { phase: 'editing', laterOffered: null },
      null,
      null,
    ],
    [
      'a stored record offers nothing',
      [press, { type: 'delayPassed', action: 'ENTERED' }, stored],
      { phase: 'outcome', laterOffered: null },
      null,
      null,
    ],
    [
      'Send Later keeps the lost send’s record under its key',
      [press, { type: 'delayPassed', action: 'REJECTED' }, lost, { type: 'sendLaterPressed' }],
      { phase: 'keeping' },
      'k1',
      'REJECTED',
    ],
    [
      'Send Later with no lost send changes nothing',
      [{ type: 'sendLaterPressed' }],
      { phase: 'editing', keep: null },
      null,
      null,
    ],
    [
      'a new press withdraws the offer, and its send keeps the key',
      [
        press,
        { type: 'delayPassed', action: 'ENTERED' },
        lost,
        { type: 'savePressed', key: 'k2' },
        { type: 'sendLaterPressed' },
      ],
      { phase: 'waiting', key: 'k1', laterOffered: null, keep: null },
      null,
      null,
    ],
  ])('%s', (_, actions, expected, keptKey, keptAction) => {
    const state = run(ready(), ...actions);
    expect(state).toMatchObject(expected);
    // A missing `keep` is turned into null, so a case that expects nothing kept fails if a record
    // turns up.
    expect(state.keep?.key ?? null).toBe(keptKey);
    expect(state.keep?.facts.action ?? null).toBe(keptAction);
  });

  // The lost send carried 'Trae paquete', but the note was edited before Send Later, so the kept
  // record must hold 'Dejó el paquete'. Both the parts and the facts are checked, because the
  // outbox record is built from the two together.
  it('Send Later keeps the form as it stands, as the next send would have sent it', () => {
    const state = run(
      ready(),
      notes('Trae paquete'),
      press,
      { type: 'delayPassed', action: 'ENTERED' },
      lost,
      notes('Dejó el paquete'),
      { type: 'sendLaterPressed' },
    );
    expect(notesOf(state.keep)).toEqual({ name: 'visitorNotes', value: 'Dejó el paquete' });
    expect(state.keep?.facts.record.visitorNotes).toBe('Dejó el paquete');
  });

  it('once kept, the alert says so and dismissing it closes the form for good', () => {
    const kept = run(
      ready(),
      press,
      { type: 'delayPassedOffline', action: 'ENTERED' },
      {
        type: 'keepEnded',
        kept: true,
      },
    );
    expect(kept).toMatchObject({
      phase: 'outcome',
      keep: null,
      outcome: { alert: 'savedForLater', leaves: true },
    });
    // The press with k2 after the dismissal has no effect: the record is already in the outbox,
    // and a second send would go out under another key.
    const closed = run(kept, { type: 'outcomeDismissed' }, { type: 'savePressed', key: 'k2' });
    expect(closed.phase).toBe('done');
  });

  // A failed keep goes back to 'editing' and loses nothing: k1 and the offer for ENTERED are still
  // there, so the guard can try Send Later again or press Approve.
  it('a record the device could not keep leaves the form as it was, with its key and offer', () => {
    const state = run(
      ready(),
      press,
      { type: 'delayPassed', action: 'ENTERED' },
      lost,
      { type: 'sendLaterPressed' },
      { type: 'keepEnded', kept: false },
    );
    expect(state).toMatchObject({
      phase: 'editing',
      keep: null,
      key: 'k1',
      laterOffered: 'ENTERED',
    });
    // The next try is the same record to the service.
    const again = run(
      state,
      { type: 'savePressed', key: 'k3' },
      { type: 'delayPassed', action: 'ENTERED' },
    );
    // The press offered k3, but the key of the lost send still wins.
    expect(again.upload?.key).toBe('k1');
  });

  // A form in the phase 'keeping', before the device has said whether the record was stored.
  const keeping = () => run(ready(), press, { type: 'delayPassedOffline', action: 'ENTERED' });
  // The starting states are given as functions, so each case builds its own when it runs. The last
  // two show that while a record is being kept, neither a press nor Send Later can start a second
  // one.
  it.each<[string, () => FormState, FormAction]>([
    ['a keep that ends while nothing is being kept', ready, { type: 'keepEnded', kept: true }],
    ['a second press while the record is being kept', keeping, { type: 'savePressed', key: 'k2' }],
    ['Send Later while the record is being kept', keeping, { type: 'sendLaterPressed' }],
  ])('%s changes nothing', (_, from, action) => {
    const state = from();
    expect(formReducer(state, action)).toBe(state);
  });
});
