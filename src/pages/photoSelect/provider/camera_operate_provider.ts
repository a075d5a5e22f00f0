import { ChangeNotifier } from '../../../mvp/change_notifier';

/** The flash as the camera page chooses it: torch is a steady light, always fires per picture. */
export enum FlashMode {
  off = 'off',
  auto = 'auto',
  always = 'always',
  torch = 'torch',
}

/** The camera page's mode, flash choice and lens. */
export class CameraOperateProvider extends ChangeNotifier {
  isPhotoMode = true;
  flashMode: FlashMode = FlashMode.auto;
  showFlashMenu = false;
  isFrontCamera = false;

  onSwitchCameraModel(): void {
    this.isPhotoMode = !this.isPhotoMode;
    this.notifyListeners();
  }

  onClickFlash(): void {
    this.showFlashMenu = !this.showFlashMenu;
    this.notifyListeners();
  }

  /** The front lens has no flash, so choices made while it is in use are ignored. */
  onSwitchFlash(mode: FlashMode): void {
    if (this.isFrontCamera) return;
    this.showFlashMenu = false;
    this.flashMode = mode;
    this.notifyListeners();
  }

  onSwitchCamera(isFront: boolean): void {
    this.isFrontCamera = isFront;
    if (isFront && (this.showFlashMenu || this.flashMode !== FlashMode.off)) {
      this.showFlashMenu = false;
      this.flashMode = FlashMode.off;
      this.notifyListeners();
    }
  }
}
