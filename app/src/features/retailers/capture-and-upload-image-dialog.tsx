/*
 * Draws a panel with rounded top corners, a heading and three tiles, each of which starts one way
 * of picking a document. A tap goes straight to a method of the controller, and the result is not
 * awaited or shown here. Nothing drawn depends on controller state, so the component works without
 * `observer`; showing such state would need that wrapper.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import AddAPhotoOutlinedIcon from '@mui/icons-material/AddAPhotoOutlined';
import CameraRearOutlinedIcon from '@mui/icons-material/CameraRearOutlined';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { CaptureAndUploadImageDialogController } from '../../controller/capture-and-upload-image-dialog-controller';
import { AppText } from '../../core/text/app-text';
import { AppColors } from '../../core/utils/app-colors';
import { FontConfig } from '../../core/utils/font-config';
import { useController } from '../../platform/use-controller';

/**
 * A button of fixed size with its icon above its label. Three tiles take 300 px and `space-evenly`
 * shares out the rest: on a sheet 360 px wide, the remaining 60 px become four gaps of 15 px.
 */
function Tile({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: ReactNode;
  label: string;
  /**
   * The tile ignores any result and has no pending look, so a handler that starts asynchronous
   * work has to report its own outcome.
   */
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        width: 100,
        height: 90,
        flexDirection: 'column',
        gap: 1,
        borderRadius: '10px',
        bgcolor: AppColors.white,
        boxShadow: `0 2px 8px ${AppColors.withOpacity(AppColors.shadow1, 0.12)}`,
        color: AppColors.heading_black,
      }}
    >
      {icon}
      <AppText text={label} textStyle={{ fontSize: 14, fontWeight: 400, color: AppColors.heading_black }} />
    </ButtonBase>
  );
}

/** The document sheet: a picture from the camera, one from the gallery, or any file. */
export function CaptureAndUploadImageDialog() {
  const captureAndUploadImageDialogController = useController(
    () => new CaptureAndUploadImageDialogController(),
  );
  const c = captureAndUploadImageDialogController;
  const iconSx = { fontSize: 32, color: AppColors.velmora_orange };
  // The height is fixed and overflow is hidden, which also clips the content to the rounded
  // corners. The tile row takes 120 of the 180 px, leaving 60 for heading and divider; a taller
  // heading would push the bottom of the row out of sight.
  return (
    <Box
      data-testid="captureAndUploadImageDialog"
      sx={{ height: 180, bgcolor: AppColors.white, borderRadius: '30px 30px 0 0', overflow: 'hidden' }}
    >
      <Box
        component="h2"
        sx={{
          m: 0,
          px: 2.5,
          py: 1.5,
          color: AppColors.velmora_orange_strong,
          ...FontConfig.instance.secondaryStyle({ fontSize: 18, fontWeight: 600 }),
        }}
      >
        Select document
      </Box>
      <Divider sx={{ borderColor: AppColors.velmora_white_opacity }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center', height: 120 }}>
        <Tile
          icon={<AddAPhotoOutlinedIcon sx={iconSx} />}
          label="Capture"
          onTap={() => void c.openCamera()}
          testId="captureTile"
        />
        <Tile
          icon={<CameraRearOutlinedIcon sx={iconSx} />}
          label="Gallery"
          onTap={() => void c.openGallery()}
          testId="galleryTile"
        />
        <Tile
          icon={<UploadFileIcon sx={iconSx} />}
          label="Select File"
          onTap={() => void c.getFIle()}
          testId="selectFileTile"
        />
      </Box>
    </Box>
  );
}
