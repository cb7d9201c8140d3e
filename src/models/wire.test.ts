/*
 * Exercises the schema helpers that the models are built on: reading a record, turning it into a
 * class instance, writing it back, and filling a blank one. Small schemas made here stand in for
 * real records, so each rule is seen alone. Three things are checked throughout: which key an
 * error names, in which order keys come out, and what an absent optional field becomes. Key order
 * is tested through `Object.keys`, `Object.entries` or JSON text, because `toEqual` does not look
 * at it.
 */
import { describe, expect, it } from 'vitest';
import { FileModel, fileWire } from './FileModel';
import { JsonReadError } from './json';
import {
  blankFields,
  bool,
  dateTime,
  decimalText,
  envelope,
  int,
  into,
  intText,
  list,
  maybe,
  optList,
  or,
  orNull,
  readWire,
  record,
  sentRecord,
  text,
  wireClass,
  wireFields,
  wireJson,
  wireKeys,
  wireTupleClass,
} from './wire';

/**
 * Each kind of field is present once: required, number given as text, optional, and optional list.
 */
const line = record({ id: text, count: intText, note: maybe(text), tags: optList(text) });
const order = record({ id: text, lines: list(line), file: maybe(fileWire), place: or(int, 1) });

/**
 * The getter uses `count` without declaring it. Declaring the field in the subclass would set it
 * to undefined after the base constructor had filled it.
 */
class Line extends wireClass(line, 'line') {
  get doubled(): number {
    return this.count * 2;
  }
}

describe('readWire', () => {
  it('reads a nested record, dropping keys it does not describe', () => {
    const read = readWire(
      order,
      { id: 'o1', lines: [{ id: 'l1', count: '2', extra: 1 }], other: true },
      'order',
    );
    expect(read).toEqual({
      id: 'o1',
      lines: [{ id: 'l1', count: 2, note: undefined, tags: [] }],
      file: undefined,
      place: 1,
    });
    // `toEqual` treats a key holding undefined as absent, so the keys are listed to prove that
    // `note` is there.
    expect(Object.keys(read.lines[0])).toEqual(['id', 'count', 'note', 'tags']);
  });

  // The error names the key as the hand-written readers did, and says what the key needed.
  it.each([
    ['a missing required key', { lines: [] }, 'id', 'a text'],
    ['a required key that is null', { id: null, lines: [] }, 'id', 'a text'],
    ['an array where a record stands', [], 'order', 'an object'],
    [
      'a line that is not an object',
      { id: 'o1', lines: [{ id: 'l1', count: 1 }, 'l2'] },
      'lines[1]',
      'an object',
    ],
    [
      'a fault inside a line',
      { id: 'o1', lines: [{ id: 'l1', count: '1.5' }] },
      'count',
      'a whole number or a text holding one',
    ],
    ['a list that is not one', { id: 'o1', lines: {} }, 'lines', 'an array'],
    ['an optional key of another kind', { id: 'o1', lines: [], place: '2' }, 'place', 'an integer'],
    [
      'a file without a token',
      { id: 'o1', lines: [], file: { id: 'f1' } },
      'token',
      'a text (or "fileToken")',
    ],
  ])('%s is unreadable', (_name, json, key, expected) => {
    // Given an error object, `toThrow` compares the message, which must carry both the key and
    // what was expected. The key is the last step of the path: a bad `count` in the first line
    // gives `count`, a bad second element gives `lines[1]`, and a fault in the whole value gives
    // the name passed in, `order`.
    expect(() => readWire(order, json, 'order')).toThrow(new JsonReadError(key, expected));
  });
});

describe('wireClass', () => {
  it('gives every field as an own key and keeps the subclass behaviour', () => {
    const read = Line.fromJson({ id: 'l1', count: 3 });
    expect(read).toBeInstanceOf(Line);
    expect(read.doubled).toBe(6);
    // `note` is not given, yet it appears, because the constructor lays undefined under every
    // field before it assigns the given ones. That also fixes the key order.
    expect(Object.keys(new Line({ id: 'l2', count: 1, tags: [] }))).toEqual(['id', 'count', 'note', 'tags']);
  });

  const seat = record({ seat_no: intText, taken: bool, note: maybe(text) });
  // `as const` keeps the literal names in the type. Widened to `string`, they could not give the
  // class its typed fields `number` and `isTaken`.
  const names = { seat_no: 'number', taken: 'isTaken' } as const;
  class Seat extends wireClass(seat, 'seat', names) {}

  it('gives renamed wire keys under their field names, in the order of the wire', () => {
    const read = Seat.fromJson({ taken: false, seat_no: '4', note: 'window' });
    expect(read).toBeInstanceOf(Seat);
    expect({ ...read }).toEqual({ number: 4, isTaken: false, note: 'window' });
    expect(Object.keys(new Seat({ number: 1, isTaken: true }))).toEqual(['number', 'isTaken', 'note']);
  });

  it('names the wire key in the error of a renamed field', () => {
    // Renaming happens after the record has been read, so a fault carries `taken`, the key found
    // in the JSON, and not `isTaken`.
    expect(() => Seat.fromJson({ seat_no: 2 })).toThrow(new JsonReadError('taken', 'a boolean'));
  });

  it('writes the fields back under their wire keys, in the order of the wire', () => {
    // The fields are given in another order on purpose: 7 goes back under `seat_no` and still
    // comes first. `note` stays as undefined here; turning it into null is the work of `wireJson`.
    const written = wireFields(seat, names, new Seat({ isTaken: true, number: 7, note: undefined }));
    expect(Object.entries(written)).toEqual([
      ['seat_no', 7],
      ['taken', true],
      ['note', undefined],
    ]);
  });
});

describe('wireTupleClass', () => {
  // The order is not the wire's, so a class that took the wire's order would put values in the wrong fields.
  class Pair extends wireTupleClass(record({ left: text, right: int }), 'pair', ['right', 'left']) {}

  it('builds a record from its values in the order given, as fromJson does from the wire', () => {
    const built = new Pair(2, 'a');
    expect({ ...built }).toEqual({ right: 2, left: 'a' });
    const read = Pair.fromJson({ left: 'a', right: 2, extra: true });
    expect(read).toBeInstanceOf(Pair);
    expect(read).toEqual(built);
  });

  // Faults are raised by the schema before any value is placed by position, so they name the wire
  // key as in `wireClass`.
  it.each([
    ['a missing value', { left: 'a' }, 'right', 'an integer'],
    ['a value of another kind', { left: 1, right: 2 }, 'left', 'a text'],
  ])('cannot read %s', (_name, json, key, expected) => {
    expect(() => Pair.fromJson(json)).toThrow(new JsonReadError(key, expected));
  });
});

describe('wireTupleClass with renamed keys', () => {
  // The order lists field names (`isRequired`), while the schema and the left side of the map use
  // wire keys (`required`). An order that leaves out a field does not compile.
  class Release extends wireTupleClass(
    record({ version: text, required: bool }),
    'release',
    ['isRequired', 'version'],
    {
      required: 'isRequired',
    },
  ) {}

  it('takes its values by field name and reads them from the wire keys', () => {
    expect(Release.fromJson({ version: '1.2', required: true })).toEqual(new Release(true, '1.2'));
    expect({ ...new Release(false, '2.0') }).toEqual({ isRequired: false, version: '2.0' });
    expect(() => Release.fromJson({ version: '1.2' })).toThrow(new JsonReadError('required', 'a boolean'));
  });
});

describe('sentRecord', () => {
  // Built in another order than it is written: the written keys follow the schema, not the values.
  class Payment extends sentRecord(record({ walletId: text, amount: int, note: text }), [
    'amount',
    'walletId',
    'note',
  ]) {}

  it('is written with the keys of its schema in their order, texts unchanged', () => {
    // The first value is the amount although `walletId` is written first. The note mixes Persian
    // letters with quotes: JSON text escapes the quotes and leaves the letters as they are.
    const payment = new Payment(5000, 'w1', '۱ "قهوه"');
    expect(payment.toJson()).toEqual({ walletId: 'w1', amount: 5000, note: '۱ "قهوه"' });
    expect(payment.toJsonString()).toBe('{"walletId":"w1","amount":5000,"note":"۱ \\"قهوه\\""}');
  });
});

describe('wireKeys', () => {
  // `into` wraps the record in a pipe that ends in a plain value, here `x`. The keys are still
  // found, because the search goes down through the pipe to the part that has entries.
  it.each([
    ['a record', record({ b: text, a: int }), ['b', 'a']],
    ['an envelope', envelope(record({ x: text })), ['status', 'code', 'message', 'result']],
    ['a record made into another value', into(record({ y: text, x: int }), (f) => f.x), ['y', 'x']],
  ])('gives the keys of %s in order', (_name, schema, keys) => {
    expect(wireKeys(schema)).toEqual(keys);
  });
});

describe('envelope', () => {
  // The payload is itself a record, so a missing `file` is reported by its own key and not as a
  // fault of `result`.
  const answer = envelope(record({ file: fileWire }));

  it('reads the answer with its result', () => {
    const read = readWire(
      answer,
      { status: true, code: 200, message: 'ok', result: { file: { token: 't' } } },
      'answer',
    );
    expect(read.result.file).toEqual(new FileModel('t'));
  });

  it.each([
    ['code missing', { status: true, message: 'ok', result: { file: { token: 't' } } }, 'code'],
    [
      'status a text',
      { status: 'true', code: 200, message: 'ok', result: { file: { token: 't' } } },
      'status',
    ],
    ['result without its record', { status: true, code: 200, message: 'ok', result: {} }, 'file'],
  ])('%s is unreadable', (_name, json, key) => {
    // Checked twice because each call proves one thing: the first the error's class, the second
    // that its message quotes the key.
    expect(() => readWire(answer, json, 'answer')).toThrow(JsonReadError);
    expect(() => readWire(answer, json, 'answer')).toThrow(`"${key}"`);
  });
});

describe('blankFields', () => {
  // One field for every kind that has a blank. `phone` starts from its fallback '-', not from the
  // "" of a plain text.
  const kinds = record({
    name: text,
    count: int,
    amount: intText,
    lat: decimalText,
    open: bool,
    phone: or(text, '-'),
    note: maybe(text),
    shaba: orNull(text),
    tags: optList(text),
  });

  it('starts each field from the blank of its kind, in the order of the record', () => {
    const blank = blankFields(kinds);
    expect(Object.entries(blank)).toEqual([
      ['name', ''],
      ['count', 0],
      ['amount', 0],
      ['lat', 0],
      ['open', false],
      ['phone', '-'],
      ['note', undefined],
      ['shaba', null],
      ['tags', []],
    ]);
    // A list filled in one blank record must not show up in the next.
    blank.tags.push('x');
    // An array blank is replaced by a new one on each call; sharing the registered array would
    // carry 'x' over into this record.
    expect(blankFields(kinds).tags).toEqual([]);
  });

  it('takes the given fields over the blanks', () => {
    expect(blankFields(kinds, { name: 'نور', note: 'n' })).toMatchObject({
      name: 'نور',
      count: 0,
      note: 'n',
    });
  });

  it('needs a value for a kind that has no blank', () => {
    // `dateTime` registers no blank, since no date would be neutral. Leaving `at` out is therefore
    // an error that names the key, and giving it lets the other fields start blank as usual.
    const dated = record({ id: text, at: dateTime });
    expect(() => blankFields(dated)).toThrow('"at"');
    const at = new Date(0);
    expect(blankFields(dated, { at })).toEqual({ id: '', at });
  });
});

describe('wireJson', () => {
  // Files are nested both singly and in a list, so writing has to reach them in both places.
  const shelf = record({ id: text, cover: maybe(fileWire), files: optList(fileWire), place: or(int, 1) });

  it('writes the keys of the record in its order, absent ones as null, files by their own form', () => {
    // The input has its keys in another order and leaves out `place`, so the written order and the
    // value 1 can only come from the schema.
    const read = readWire(
      shelf,
      { files: [{ token: 't2' }], id: 's1', cover: { id: 'f1', token: 't1' } },
      'shelf',
    );
    const written = wireJson(shelf, read);
    // A file read from `token` and `id` is written as `fileToken` and `fileId`, with null for a
    // missing id.
    expect(written).toEqual({
      id: 's1',
      cover: { fileToken: 't1', fileId: 'f1' },
      files: [{ fileToken: 't2', fileId: null }],
      place: 1,
    });
    expect(Object.keys(written)).toEqual(['id', 'cover', 'files', 'place']);
    expect(wireJson(shelf, readWire(shelf, { id: 's2' }, 'shelf')).cover).toBeNull();
    // The written form must read back to the same record, so the reader has to accept the file
    // keys the writer uses, as well as a null `fileId`.
    expect(readWire(shelf, JSON.parse(JSON.stringify(written)), 'shelf')).toEqual(read);
  });
});
