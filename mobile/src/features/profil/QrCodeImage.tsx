import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import QRCode from 'qrcode';

/** A QR code drawn on the handset itself: the secret it carries never goes to another service. */
export function QrCodeImage({ text, label }: { text: string; label: string }) {
  const [image, setImage] = useState('');
  useEffect(() => {
    let current = true;
    QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width: 240 }).then(
      (url) => {
        if (current) setImage(url);
      },
      () => {
        if (current) setImage('');
      },
    );
    return () => {
      current = false;
    };
  }, [text]);
  return (
    <Box
      sx={{ width: 240, height: 240, mx: 'auto', bgcolor: '#fff', display: 'grid' }}
      role="img"
      aria-label={label}
    >
      {image !== '' && <Box component="img" src={image} alt="" sx={{ width: 240, height: 240 }} />}
    </Box>
  );
}
