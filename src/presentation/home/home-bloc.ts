import { Bloc } from '../../core/bloc/bloc';
import { failureMessage } from '../../core/error/failure-message';
import type { FirebaseService } from '../../core/services/firebase/firebase-service';
import { NoParams } from '../../core/usecases/usecase';
import { BanCheckParams, type BanCheckUsecase } from '../../domain/usecases/ban-check-usecase';
import type { GetSlidersUsecase } from '../../domain/usecases/get-sliders-usecase';
import { BanCheckEvent, GetSlidersEvent, type HomeEvent } from './home-event';
import { HomeError, HomeInitial, HomeLoaded, HomeLoading, type HomeState } from './home-state';

/** The home screen's holder: the sliders first, then whether the signed-in account is banned. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(
    private readonly _getSlidersUsecase: GetSlidersUsecase,
    private readonly _banCheckUsecase: BanCheckUsecase,
    private readonly _firebaseService: FirebaseService,
  ) {
    super(new HomeInitial());
    this.on(GetSlidersEvent, () => this._onGetSlidersEvent());
    this.on(BanCheckEvent, (event) => this._onBanCheckEvent(event));
  }

  private async _onGetSlidersEvent(): Promise<void> {
    this.emit(new HomeLoading());
    const result = await this._getSlidersUsecase.call(new NoParams());
    result.fold(
      (failure) => this.emit(new HomeError(failureMessage(failure))),
      (sliders) => {
        this.emit(new HomeLoaded(sliders));
        // A holder closed meanwhile drops the event, so no ban check goes out.
        this.add(new BanCheckEvent(this._firebaseService.currentUser?.email ?? ''));
      },
    );
  }

  private async _onBanCheckEvent(event: BanCheckEvent): Promise<void> {
    const current = this.state;
    if (!(current instanceof HomeLoaded)) {
      return;
    }
    const sliders = current.sliders;
    const result = await this._banCheckUsecase.call(new BanCheckParams(event.email));
    // The backend refuses a banned account with an error, so every failure counts as a ban.
    this.emit(new HomeLoaded(sliders, result.isFailure));
  }
}
