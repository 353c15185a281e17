import type { ReactNode } from 'react';
import { Button, Group, Modal, ScrollArea, Stack, type ModalOverlayProps, type ModalRootProps } from '@mantine/core';

/** Toolkit options passed through unchanged (size, radius, outside-click closing, …). */
export type StandardWindowOptions = Omit<
  ModalRootProps,
  'opened' | 'onClose' | 'title' | 'children' | 'closeOnEscape'
> & {
  /** Scroll the body alone, keeping the title, the footer and the buttons in sight. */
  scrollInside?: boolean;
  /** The dimmed backdrop's options (blur, colour). */
  overlayProps?: ModalOverlayProps;
};

export interface StandardWindowProps extends StandardWindowOptions {
  open: boolean;
  title?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  onClose: () => void;
  /** Without it there is no primary button. */
  onSave?: () => void;
  saveLabel?: string;
  /** Shows the primary button but refuses it, for an answer that is not acceptable yet. */
  saveDisabled?: boolean;
  closeLabel?: string;
  /** When false there is no Close button, and Escape and outside clicks do nothing. */
  mayClose?: boolean;
  /** Accessible name of the window when it has no visible title. */
  label?: string;
}

const noop = (): void => {};

/**
 * The common modal frame. It holds no state: running on-close or on-save leaves it to the
 * window that uses it to clear whatever keeps it open.
 */
export function StandardWindow({
  open,
  title,
  children,
  footer,
  onClose,
  onSave,
  saveLabel = 'Save',
  saveDisabled = false,
  closeLabel = 'Close',
  mayClose = true,
  label,
  scrollInside = false,
  closeOnClickOutside,
  overlayProps,
  ...options
}: StandardWindowProps) {
  const hasButtons = mayClose || onSave !== undefined;
  const hasTitle = title !== undefined && title !== null && title !== '';
  return (
    <Modal.Root
      opened={open}
      onClose={mayClose ? onClose : noop}
      closeOnEscape={mayClose}
      closeOnClickOutside={mayClose && (closeOnClickOutside ?? true)}
      centered
      {...options}
    >
      <Modal.Overlay backgroundOpacity={1} color="var(--dm-overlay, rgba(5, 6, 10, 0.72))" {...overlayProps} />
      <Modal.Content aria-label={hasTitle ? undefined : label} data-standard-window="">
        {hasTitle && (
          <Modal.Header>
            <Modal.Title>{title}</Modal.Title>
          </Modal.Header>
        )}
        <Modal.Body pt={hasTitle ? undefined : 'md'}>
          <Stack gap="md">
            {scrollInside ? (
              <ScrollArea.Autosize
                className="dm-window-scroll"
                mah="calc(100dvh - 18rem)"
                type="auto"
                offsetScrollbars
                viewportProps={{ tabIndex: 0 }}
              >
                {children}
              </ScrollArea.Autosize>
            ) : (
              <div>{children}</div>
            )}
            {(footer !== undefined || hasButtons) && (
              <Stack gap="sm">
                {footer}
                {hasButtons && (
                  <Group justify="flex-end" gap="sm">
                    {mayClose && (
                      <Button variant="outline" onClick={onClose}>
                        {closeLabel}
                      </Button>
                    )}
                    {onSave && (
                      <Button variant="filled" autoContrast onClick={onSave} disabled={saveDisabled}>
                        {saveLabel}
                      </Button>
                    )}
                  </Group>
                )}
              </Stack>
            )}
          </Stack>
        </Modal.Body>
      </Modal.Content>
    </Modal.Root>
  );
}
