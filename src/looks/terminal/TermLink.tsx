import { TextLink, type TextLinkProps } from '../../screens/common/TextLink.tsx';

/** A clickable piece of terminal text. */
export function TermLink({ className, ...rest }: TextLinkProps) {
  return <TextLink className={className ? `dm-term-link ${className}` : 'dm-term-link'} {...rest} />;
}
