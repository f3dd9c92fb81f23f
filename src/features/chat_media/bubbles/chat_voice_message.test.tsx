// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network/api_exception';
import { overrideWithValue, ProviderContainer, StateScope } from '@/core/state';
import { themeModeProvider } from '@/core/theme/theme_mode';
import { translationOverrides } from '@/testing/translations';
import { useTestTranslations } from '@/testing/widgets';
import { ChatVoiceMessage, type ChatVoiceMessageProps } from './chat_voice_message';

beforeAll(() => useTestTranslations('en'));
afterEach(cleanup);

interface ThreadProps {
  readonly initial?: string;
  readonly answer: () => Promise<string>;
}

/** The thread as the bubble sees it: a transcript it holds, and the request that fills it. */
function Host({ initial, answer }: ThreadProps) {
  const [transcript, setTranscript] = useState<string | null>(initial ?? null);
  // Stores the text before returning it, so the bubble gets it both as the answer and as a new
  // `transcript` prop. An empty answer is returned but not stored.
  const transcribe: ChatVoiceMessageProps['transcribe'] = async () => {
    const text = await answer();
    if (text !== '') setTranscript(text);
    return text;
  };
  return (
    <ChatVoiceMessage
      url="/uploads/chat/voice/a.webm"
      onOwnFill={false}
      transcript={transcript}
      transcribe={transcribe}
    />
  );
}

/**
 * The container is created in this outer component because the transcript state lives in Host: a
 * new transcript redraws Host alone, and the container is kept.
 */
function Thread(props: ThreadProps) {
  const container = new ProviderContainer({
    overrides: [...translationOverrides(), overrideWithValue(themeModeProvider, 'light')],
  });
  return (
    <StateScope container={container}>
      <Host {...props} />
    </StateScope>
  );
}

/**
 * Finds the button by its exact label and throws if there is none, so each tap also checks that
 * the label has switched between 'To text' and 'Hide text'.
 */
const action = (name: string) => screen.getByRole('button', { name });
/**
 * Gives 'open', 'closed', or null when no card is drawn at all; a folded card is still in the
 * document.
 */
const card = () =>
  document.querySelector('[data-transcript-card]')?.getAttribute('data-transcript-card') ?? null;
/**
 * The async act also lets the promise work set off by the tap finish, so the result can be checked
 * straight away.
 */
const tap = (name: string) => act(async () => void fireEvent.click(action(name)));

describe('ChatVoiceMessage', () => {
  it('asks for the text once, opens the card, and folds it shut and open again', async () => {
    const answer = vi.fn(async () => 'سلام، خوبی؟');
    render(<Thread answer={answer} />);
    await tap('To text');
    expect(answer).toHaveBeenCalledTimes(1);
    expect(card()).toBe('open');
    expect(screen.getByText('سلام، خوبی؟')).toBeTruthy();
    await tap('Hide text');
    expect(card()).toBe('closed');
    await tap('To text');
    expect(card()).toBe('open');
    // Still one call after three taps: the stored transcript serves the second opening.
    expect(answer).toHaveBeenCalledTimes(1);
  });

  it('shows a transcript that came with the message folded, and opens it without a request', async () => {
    const answer = vi.fn(async () => 'x');
    render(<Thread initial="  متن آماده  " answer={answer} />);
    // A transcript that is already there does not unfold by itself; it waits for the tap.
    expect(card()).toBe('closed');
    await tap('To text');
    expect(card()).toBe('open');
    expect(screen.getByText('متن آماده')).toBeTruthy();
    expect(answer).not.toHaveBeenCalled();
  });

  it('shows a failure under the bubble until the next request, and leaves a blank answer as it was', async () => {
    // The first request is rejected, and the second answers with an empty string.
    const answer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new ApiException('تبدیل ممکن نشد'))
      .mockResolvedValueOnce('   '.trim());
    render(<Thread initial="   " answer={answer} />);
    // A transcript of spaces alone counts as none, so there is no card to unfold.
    expect(card()).toBeNull();
    await tap('To text');
    expect(document.querySelector('[data-transcript-failure]')?.textContent).toBe('تبدیل ممکن نشد');
    await tap('To text');
    // The second request clears the old failure. Its empty answer is not stored by Host, so no
    // card appears and the button keeps its first label.
    expect(document.querySelector('[data-transcript-failure]')).toBeNull();
    expect(card()).toBeNull();
    expect(action('To text')).toBeTruthy();
  });

  it('does nothing for a local copy the service does not know yet', async () => {
    render(
      <StateScope container={new ProviderContainer({ overrides: translationOverrides() })}>
        <ChatVoiceMessage url="/v.webm" onOwnFill transcript={null} transcribe={null} />
      </StateScope>,
    );
    // With `transcribe` null the button is still there, but a tap leaves neither a card nor a
    // failure behind.
    await tap('To text');
    expect(card()).toBeNull();
    expect(document.querySelector('[data-transcript-failure]')).toBeNull();
  });
});
