import {
  AfterViewInit,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { register, type SwiperContainer } from 'swiper/element/bundle';

// The pager's elements are defined with this screen, so the slider stays out of the start-up code.
register();

export const SLIDES = [
  'Começa aqui sua jornada para mudar sua consciência emocional e ser mais feliz em sua vida!',
  'Escolha uma sessão e comece a sua mudança!',
  'Grave gatilhos mentais e reforce a memória sobre seu aprendizado!',
  'Registre seu estado emocional e receba feedbacks personalizados!',
];

/** Four slides that present the training, then the way into the tab area. */
@Component({
  selector: 'app-intro',
  templateUrl: './intro.page.html',
  styleUrl: './intro.page.css',
  imports: [IonContent, IonFooter, IonToolbar, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class IntroPage implements AfterViewInit {
  private readonly nav = inject(NavController);
  private readonly pager = viewChild.required<ElementRef<SwiperContainer>>('pager');

  readonly slides = SLIDES;
  /** True while the last slide is shown. */
  readonly disableNextBtn = signal(false);

  ngAfterViewInit(): void {
    // Initialised by hand once its slides are in place, as the pager reads them when it starts.
    this.pager().nativeElement.initialize();
  }

  /** Runs on every slide change, by swipe or by button. */
  getIndex(): void {
    this.disableNextBtn.set(this.pager().nativeElement.swiper?.isEnd ?? false);
  }

  swipeNext(): void {
    this.pager().nativeElement.swiper?.slideNext();
  }

  comecar(): Promise<boolean> {
    return this.nav.navigateForward('members/tabs/home');
  }
}
