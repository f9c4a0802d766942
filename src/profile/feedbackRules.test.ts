import { FEEDBACK_MESSAGES, feedbackPayload, isReplyEmail, type FeedbackDraft } from './feedbackRules';

const draft = (patch: Partial<FeedbackDraft> = {}): FeedbackDraft => ({
  kind: 'suggestion',
  message: 'Mekik testi için sesli sayım olsun.',
  wantsReply: false,
  replyEmail: '',
  ...patch,
});

describe('feedbackPayload', () => {
  it.each([
    ['nine characters inside spaces', '   123456789   ', FEEDBACK_MESSAGES.length],
    ['only white space', ' \n\t '.repeat(5), FEEDBACK_MESSAGES.length],
    ['2001 characters', 'a'.repeat(2001), FEEDBACK_MESSAGES.length],
    // Lengths count UTF-16 code units: five emoji are ten.
    ['five emoji', '😀😀😀😀😀', null],
    ['exactly 10 after trimming', '  1234567890\n', null],
    ['2000 characters inside spaces', ` ${'ş'.repeat(2000)} `, null],
  ])('a message of %s', (_, message, error) => {
    const result = feedbackPayload(draft({ message }));
    if (error) expect(result).toEqual({ error });
    else expect(result).toEqual({ payload: expect.objectContaining({ message: message.trim() }) });
  });

  it('sends the members in order, the message trimmed and no address without a reply wanted', () => {
    const result = feedbackPayload(draft({ kind: 'bug', message: '  Sprint ekranı donuyor.  ', replyEmail: 'yazili ama@istenmedi' }));
    expect(result).toEqual({
      payload: { kind: 'bug', message: 'Sprint ekranı donuyor.', page: 'Mobil / Profil', wantsReply: false, replyEmail: '' },
    });
    if ('payload' in result) expect(Object.keys(result.payload)).toEqual(['kind', 'message', 'page', 'wantsReply', 'replyEmail']);
  });

  it('checks the length before the address, and sends the address trimmed', () => {
    expect(feedbackPayload(draft({ message: 'kısa', wantsReply: true, replyEmail: 'x' }))).toEqual({ error: FEEDBACK_MESSAGES.length });
    expect(feedbackPayload(draft({ wantsReply: true, replyEmail: 'x' }))).toEqual({ error: FEEDBACK_MESSAGES.replyEmail });
    expect(feedbackPayload(draft({ wantsReply: true, replyEmail: '  ayse@okul.example  ' }))).toMatchObject({
      payload: { wantsReply: true, replyEmail: 'ayse@okul.example' },
    });
  });
});

describe('isReplyEmail', () => {
  it.each([
    ['ayse@okul.example', true],
    ['a@b.c', true],
    ['ayşe.yılmaz@okul.gov.tr', true],
    ['ayse@okul', false],
    ['ayse@.example', false],
    ['ayse@okul.', false],
    ['ayse @okul.example', false],
    ['ayse@okul\u00a0x.example', false],
    ['ayse@@okul.example', false],
    ['ay@se@okul.example', false],
    ['@okul.example', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(isReplyEmail(text)).toBe(valid);
  });
});
