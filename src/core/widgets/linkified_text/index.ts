export { LinkifiedText, type LinkifiedTextProps } from './linkified_text';
export { hasLink, isWebAddress, type LinkSegment, linkify } from './linkify';
