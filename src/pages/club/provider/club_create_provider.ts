import { ChangeNotifier } from '../../../mvp/change_notifier';

/** What the club creation form holds while it is filled in. */
export class ClubCreateProvider extends ChangeNotifier {
  clubName = '';
  desc = '';
  imagePath = '';
  accepted = false;
  canSubmit = false;
  created = false;

  onNickInput(name: string): void {
    this.clubName = name;
    this.inputCheck();
  }

  onDescInput(desc: string): void {
    this.desc = desc;
    this.inputCheck();
  }

  onAccept(value: boolean): void {
    this.accepted = value;
    this.inputCheck();
  }

  /** A new picture always redraws, so the tile shows it even when the button does not change. */
  updateImage(path: string): void {
    this.imagePath = path;
    this.inputCheck(true);
  }

  /** The name's length counts UTF-16 code units, untrimmed. */
  inputCheck(update = false): void {
    const can = this.clubName.length >= 2 && this.imagePath !== '' && this.accepted;
    if (can !== this.canSubmit) {
      this.canSubmit = can;
      this.notifyListeners();
    } else if (update) {
      this.notifyListeners();
    }
  }

  onCreateSuccess(): void {
    this.created = true;
    this.notifyListeners();
  }
}
