// The Markdown renderer and its GitHub rules, one chunk loaded on a text's first need.
export { default as Markdown } from 'react-markdown';
export { default as remarkGfm } from 'remark-gfm';
