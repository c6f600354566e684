/*
 * Checks the path a typed amount takes: the formatter accepts or refuses each edit, the reader
 * turns the text into a number or null, and the field states decide whether the form may be sent.
 * The field states keep their messages between calls, so the order of edits and validations in a
 * test is part of what it checks. The registry at the end runs the rules of the fields together.
 */
import { describe, expect, it } from 'vitest';
import { DecimalTextInputFormatter } from '../../src/utility/decimal_text_input_formatter';
import { readNumberText } from '../../src/utility/number_text';
import {
  DateFieldState,
  DropdownFieldState,
  NumberFieldState,
  TextboxFieldState,
} from '../../src/pages/shared/form_fields/field_states';
import { FormValidator } from '../../src/pages/shared/form_fields/form_validation';

describe('decimal input rule', () => {
  const formatter = new DecimalTextInputFormatter(2);
  it('is the two-place expression', () => {
    expect(formatter.pattern.source).toBe('^([0-9]*([.][0-9]{0,2}){0,1}){0,1}$');
  });

  // Thirteen nines, the longest integer part the formatter accepts.
  const widest = '9'.repeat(13);
  // Unfinished texts such as `12.` and `.5` must be kept, or a user could not type through them to
  // a full amount.
  it.each(['', '12', '12.3', '12.34', '12.', '.5', '.', '0', `${widest}.99`])('keeps %j', (text) => {
    const next = { text, selectionStart: text.length };
    // `toBe` asks for the same object: an accepted edit passes through unchanged, cursor included.
    expect(formatter.formatEditUpdate({ text: '1', selectionStart: 1 }, next)).toBe(next);
  });

  it.each(['12.345', '-1', '1,000', '1.2.3', ' 1', '1 ', 'a', '1e5', `${widest}9`, '99999999999999999'])(
    'refuses %j whole',
    (text) => {
      const old = { text: '12.3', selectionStart: 2 };
      // A refused edit gives back the old value as a whole, with its cursor at 2, and does not
      // trim the new text to fit.
      expect(formatter.formatEditUpdate(old, { text, selectionStart: 0 })).toBe(old);
    },
  );

  it('takes no more integer digits than a JSON number carries exactly with the two places', () => {
    // 13 integer digits and 2 decimals make 15 significant digits, which a double carries
    // unchanged through text and back. One more digit makes 16, and the text comes back altered.
    const widestAmount = `${widest}.99`;
    expect(JSON.stringify(JSON.parse(widestAmount))).toBe(widestAmount);
    expect(JSON.stringify(JSON.parse(`9${widestAmount}`))).not.toBe(`9${widestAmount}`);
    expect(formatter.accepts(`${widest}9.99`)).toBe(false);
  });
});

describe('number reader', () => {
  // The reader takes a sign, which the formatter refuses, so it can also read texts that were not
  // typed. Grouping commas, blanks and exponents give null and are not partly read: `1,234.50`
  // must not become 1.
  it.each([
    ['12', 12],
    ['12.', 12],
    ['.5', 0.5],
    ['-4.00', -4],
    ['+3', 3],
    ['0', 0],
    ['', null],
    ['.', null],
    ['1,234.50', null],
    ['12.5.0', null],
    ['1 2', null],
    [' 1', null],
    ['1e3', null],
    ['Infinity', null],
    ['-', null],
    [null, null],
  ])('%j reads as %j', (text, expected) => {
    expect(readNumberText(text)).toBe(expected);
  });
});

describe('field rules', () => {
  it('a number box with limit 100: 100 passes, 100.01 fails, emptied the line stays and optional passes', () => {
    const box = new NumberFieldState(null, false);
    // The limit is inclusive.
    box.annualLimit = 100;
    expect(box.edit('100')).toBe(100);
    expect(box.validate(0)).toBe(true);
    box.edit('100.01');
    expect(box.overLimit).toBe(true);
    expect(box.validate(0)).toBe(false);
    box.edit('');
    // Emptying the box leaves the limit line showing, but there is no number to hold against the
    // limit, so the optional box passes at once.
    expect(box.overLimit).toBe(true);
    expect(box.validate(0)).toBe(true);
    expect(box.validate(1)).toBe(false);
    expect(box.showRequired).toBe(true);
    box.edit('99');
    expect([box.overLimit, box.showRequired]).toEqual([false, false]);
  });

  it('a box following a controller: program texts that are no number show the message, required or not', () => {
    const box = new NumberFieldState('55', true);
    // A box that follows a controller starts empty and does not show its initial `55`; its text
    // comes through `controllerChanged`.
    expect(box.text).toBe('');
    expect(box.validate(1)).toBe(false);
    box.controllerChanged('.');
    expect(box.showRequired).toBe(true);
    box.controllerChanged('12.50');
    expect(box.showRequired).toBe(false);
    box.annualLimit = 10;
    // The limit was set after the text, so the same text is sent again to have it checked.
    box.controllerChanged('12.50');
    expect(box.overLimit).toBe(true);
    // A user's edit runs the controller step first, and then hides the message.
    box.controllerChanged('');
    expect(box.edit('')).toBeNull();
    expect(box.showRequired).toBe(false);
  });

  it('a lone point counts as empty', () => {
    const box = new NumberFieldState(null, false);
    expect(box.edit('.')).toBeNull();
    expect(box.validate(0)).toBe(true);
    expect(box.validate(1)).toBe(false);
  });

  it('a text box passes with an initial text or blanks, and a pass keeps a shown message', () => {
    expect(new TextboxFieldState('a').validate(1)).toBe(true);
    const box = new TextboxFieldState(null);
    expect(box.validate(0)).toBe(true);
    expect(box.validate(1)).toBe(false);
    // Setting the text directly goes round `edit`, so the message from the failed check is still
    // showing after the pass. Blanks count as filled in.
    box.text = '   ';
    expect(box.validate(1)).toBe(true);
    expect(box.showRequired).toBe(true);
    box.edit('x');
    expect(box.showRequired).toBe(false);
  });

  it('a drop-down fails on the unchosen text whatever its flag; index 0 keeps the message', () => {
    const box = new DropdownFieldState();
    expect(box.validate('-- Please Select --')).toBe(false);
    // Choosing index 0 does not clear the message, while choosing index 2 does.
    box.chosen(0);
    expect(box.showRequired).toBe(true);
    box.chosen(2);
    expect(box.showRequired).toBe(false);
    expect(box.validate('Kuala Lumpur')).toBe(true);
  });

  it('a date box fails only when required and unchosen; a tap hides the message', () => {
    const box = new DateFieldState();
    // The untranslated key stands for an unchosen date, so the check compares texts and does not
    // parse a date.
    expect(box.validate('text.select_date', 0)).toBe(true);
    expect(box.validate('12 Mar 2026', 1)).toBe(true);
    expect(box.validate('text.select_date', 1)).toBe(false);
    expect(box.validate('12 Mar 2026', 1)).toBe(true);
    expect(box.showRequired).toBe(true);
    box.tapped();
    expect(box.showRequired).toBe(false);
  });
});

describe('form validation registry', () => {
  it('runs every rule even after a failure, and forgets a rule once its view is gone', () => {
    const form = new FormValidator();
    const ran: string[] = [];
    // The comma expression records the call and then returns the result of the rule.
    form.register(() => (ran.push('a'), false));
    const drop = form.register(() => (ran.push('b'), true));
    form.register(() => (ran.push('c'), false));
    expect(form.validate()).toBe(false);
    // Stopping at the first failure would leave later fields without their messages, so `b` and
    // `c` must run although `a` failed.
    expect(ran).toEqual(['a', 'b', 'c']);
    drop();
    expect(form.size).toBe(2);
    // A form without rules is valid.
    expect(new FormValidator().validate()).toBe(true);
  });
});
