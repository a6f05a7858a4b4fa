import { ChangeNotifier } from '../../../../../platform/state/change_notifier';

interface SignedInState {
  readonly isSignedIn: boolean;
  readonly signedInUid: string | undefined;
}

/**
 * What the cloud account page shows of the account. The tab roots ask it to rebuild after an implicit
 * synchronisation found a change, once the page has been opened in this run.
 */
export class CloudAccountPageViewModel extends ChangeNotifier {
  private static opened: CloudAccountPageViewModel | undefined;

  constructor(private readonly account: SignedInState) {
    super();
  }

  /** The page's model of this run, made when the page first opens. */
  static of(account: SignedInState): CloudAccountPageViewModel {
    CloudAccountPageViewModel.opened ??= new CloudAccountPageViewModel(account);
    return CloudAccountPageViewModel.opened;
  }

  /** The tab roots' `updateCloudView`: nothing while the page was never opened. */
  static notifyIfOpened(): void {
    CloudAccountPageViewModel.opened?.notifyUpdateView();
  }

  static resetForTesting(): void {
    CloudAccountPageViewModel.opened = undefined;
  }

  get isSignedIn(): boolean {
    return this.account.isSignedIn;
  }

  get uid(): string | undefined {
    return this.account.signedInUid;
  }

  notifyUpdateView(): void {
    this.notifyListeners();
  }
}
