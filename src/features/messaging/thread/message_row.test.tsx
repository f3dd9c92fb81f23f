// @vitest-environment jsdom

import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderWidget, useTestTranslations } from '@/testing/widgets';
import { MessageModel } from '../models/chat_models';
import { MessageRow } from './message_row';

// Loaded before the cases because the labels in the table are the Persian ones.
beforeAll(() => useTestTranslations('fa'));
afterEach(cleanup);

/**
 * The cases differ in nothing but id and seen flag; the negative ids are the copies expected to
 * show as sending.
 */
const own = (id: number, hasSeen: boolean) =>
  new MessageModel({ id, chatId: 1, content: 'سلام', type: 'text', isMe: true, hasSeen });

describe('the tick of an own message', () => {
  it.each([
    ['a copy still waiting for the service', own(-1_700_000_000_000, false), 'sending', 'در حال ارسال'],
    ['a waiting copy, whatever its seen flag', own(-5, true), 'sending', 'در حال ارسال'],
    ['a message the service holds', own(12, false), 'single', 'فرستاده شد'],
    ['a message the other member saw', own(12, true), 'double', 'دیده شد'],
  ])('%s', (_, message, tick, label) => {
    // The callbacks do nothing, since no case taps the row.
    renderWidget(
      <MessageRow chatId={1} message={message} selected={false} onTap={() => {}} onLongPress={() => {}} />,
    );
    // getByRole throws when no image carries this name, so this line already checks the label; the
    // next one checks the tick's kind.
    const mark = screen.getByRole('img', { name: label });
    expect(mark.getAttribute('data-tick')).toBe(tick);
  });
});
