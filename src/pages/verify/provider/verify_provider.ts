import { ChangeNotifier } from '../../../mvp/change_notifier';
import { VerifyResultStatus } from '../model/verify_record_model';

/** Which step of the verification page shows, and what its result view says. */
export class VerifyProvider extends ChangeNotifier {
  showNext = false;
  showResult = false;
  resultStatus: number = VerifyResultStatus.VERIFIED;
  name = '';
  card = '';
  /** Fast checks already used, as the server last said. */
  count = 0;

  onShowNext(name: string, card: string): void {
    this.name = name;
    this.card = card;
    this.showNext = true;
    this.showResult = false;
    this.notifyListeners();
  }

  onShowResult(status: number, name: string, card: string): void {
    this.name = name;
    this.card = card;
    this.showResult = true;
    this.showNext = false;
    this.resultStatus = status;
    this.notifyListeners();
  }

  onVerifyAgain(): void {
    this.showResult = false;
    this.showNext = false;
    this.name = '';
    this.card = '';
    this.notifyListeners();
  }

  setCount(count: number): void {
    this.count = count;
    this.notifyListeners();
  }
}
