// The thread's code is its own chunk; the inbox fetches it while idle.
export const threadViewChunk = () => import('./thread_view').then((m) => ({ default: m.ThreadView }));
