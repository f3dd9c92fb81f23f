import { type ReactNode, Suspense } from 'react';
import { preloadedLazy } from '@/core/widgets/preloaded_lazy';

export interface InboxStoryBubblesProps {
  readonly addBubble: ReactNode;
}

// The strip, the feed's state and its records load apart from the messages tab's own code.
const strip = preloadedLazy<InboxStoryBubblesProps>(() =>
  import('./story_bubbles').then((m) => m.StoryBubbleStrip),
);

/** The inbox card's bubbles; until their code is here, the new-story bubble alone. */
export function InboxStoryBubbles(props: InboxStoryBubblesProps) {
  return (
    <Suspense fallback={<div className="flex h-full min-w-0 flex-1 px-1">{props.addBubble}</div>}>
      <strip.Component {...props} />
    </Suspense>
  );
}
