// Bundled into the benchmark's page: the two renders it compares, timed interleaved inside the page.
import MarkdownIt from 'markdown-it';
import { renderNoteMarkdown } from '../mobile/src/features/noted/markdownPreview';

const bareRenderer = new MarkdownIt({ html: false, linkify: true, breaks: true });
const bare = (text: string): string => bareRenderer.render(text);

function time(render: (text: string) => string, text: string): number {
  const repeats = Math.max(1, Math.round(20_000 / text.length));
  const start = performance.now();
  for (let i = 0; i < repeats; i++) render(text);
  return (performance.now() - start) / repeats;
}

function measure(text: string, rounds: number): { safe: number[]; bare: number[] } {
  time(renderNoteMarkdown, text);
  time(bare, text);
  const safeTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Alternate which goes first so neither always runs on a warmer page.
    if (round % 2 === 0) {
      safeTimes.push(time(renderNoteMarkdown, text));
      bareTimes.push(time(bare, text));
    } else {
      bareTimes.push(time(bare, text));
      safeTimes.push(time(renderNoteMarkdown, text));
    }
  }
  return { safe: safeTimes, bare: bareTimes };
}

window.notePreviewBench = { measure };
