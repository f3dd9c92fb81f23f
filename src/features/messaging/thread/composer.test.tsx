// @vitest-environment jsdom

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWidget, useTestTranslations } from '@/testing/widgets';
import { ChatComposerBar } from './composer';

// The media parts' code arrives only when the test lets it, as on a slow first opening.
const media = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release: () => release() };
});
vi.mock('@/features/chat_media', async (original) => {
  await media.arrived;
  return original();
});

beforeAll(() => useTestTranslations('fa'));
afterEach(cleanup);

function Bar() {
  const [text, setText] = useState('');
  const inputRef = useRef<HTMLTextAreaElement>(null);
  return (
    <ChatComposerBar
      chatId={1}
      text={text}
      onTextChange={setText}
      inputRef={inputRef}
      onSend={() => {}}
      send={async () => {}}
      scrollToBottom={() => {}}
      replyPreview={null}
      onCancelReply={null}
      editPreview={null}
      onCancelEdit={null}
      canSend
    />
  );
}

describe('the composer while its parts load', () => {
  it('keeps the field, its text, caret and focus when the media parts arrive', async () => {
    renderWidget(<Bar />);
    const field = screen.getByRole('textbox') as HTMLTextAreaElement;
    field.focus();
    fireEvent.change(field, { target: { value: 'پ' } });
    field.setSelectionRange(1, 1);

    await act(async () => media.release());
    // The photo button comes with the same code as the row that may take the field's place.
    await screen.findByRole('button', { name: 'فرستادن عکس' }, { timeout: 30_000 });

    const now = screen.getByRole('textbox') as HTMLTextAreaElement;
    expect(now).toBe(field);
    expect([now.value, now.selectionStart, document.activeElement === now]).toEqual(['پ', 1, true]);
    // The media feature's first import is slow on a busy machine.
  }, 40_000);
});
