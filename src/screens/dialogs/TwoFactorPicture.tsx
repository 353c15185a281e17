/*
 * Turns the address it is given into a QR code in the browser and shows it as an image, above a
 * hint about entering the key by hand.
 */
import { useEffect, useState } from 'react';
import { Stack, Text } from '@mantine/core';
import QRCode from 'qrcode';

/** The authenticator set-up address as a QR picture; the address itself is never kept. */
export function TwoFactorPicture({ uri }: { uri: string }) {
  const [picture, setPicture] = useState<string>();
  useEffect(() => {
    // Drawing is asynchronous. If the address changes or the window closes first, the cleanup
    // clears this flag and the late result is dropped instead of replacing the newer picture.
    let live = true;
    QRCode.toString(uri, { type: 'svg', margin: 4, width: 220, errorCorrectionLevel: 'M' })
      .then((svg) => {
        // Encoding is needed because a '#' in the SVG's colours would otherwise end the data
        // address early.
        if (live) setPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
      })
      .catch(() => {
        if (live) setPicture(undefined);
      });
    return () => {
      live = false;
    };
  }, [uri]);
  return (
    <Stack gap="xs" align="center" mb="sm">
      <div style={{ width: 220, height: 220, background: '#ffffff', borderRadius: 6 }}>
        {picture && (
          <img src={picture} width={220} height={220} alt="Two-step login set-up code" style={{ display: 'block' }} />
        )}
      </div>
      <Text size="sm" c="var(--dm-faded)" ta="center">
        Scan with your authenticator app, or enter the Base32 setup key shown in the message panel.
      </Text>
    </Stack>
  );
}
