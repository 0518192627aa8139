/*
 * Drives LoadStatusComponent with a real LoadState whose source each test controls, then compares
 * the visible text. The setup helper mounts the host, and its text() renders before reading.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { flush } from '../../../testing/fakes';
import { LoadState } from '../../ui/load-state';
import { LoadStatusComponent } from './load-status.component';

@Component({
  imports: [LoadStatusComponent],
  template: `<app-load-status [state]="state" what="as perguntas" [showLoading]="showLoading" />`,
})
class HostComponent {
  state = new LoadState<string>();
  showLoading = true;
}

function setup(showLoading = true) {
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first detectChanges, so the initial rendering already uses it.
  fixture.componentInstance.showLoading = showLoading;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = () => {
    fixture.detectChanges();
    return el.textContent?.replace(/\s+/g, ' ').trim();
  };
  return { fixture, state: fixture.componentInstance.state, el, text };
}

describe('LoadStatusComponent', () => {
  it('says that it loads, unless the busy indicator already does', async () => {
    // This Subject never emits, which keeps both loads pending; awaiting them would hang the test.
    const answer = new Subject<string>();
    const { state, text } = setup();
    void state.load(() => answer);
    expect(text()).toBe('Carregando as perguntas...');

    const semLinha = setup(false);
    void semLinha.state.load(() => answer);
    expect(semLinha.text()).toBe('');
  });

  it('offers to try again after a failure, and shows nothing once loaded', async () => {
    const { state, el, text } = setup();
    // Read inside the load function at each run, so the retry runs the same function with a
    // different outcome.
    let falhar = true;
    const answer = new Subject<string>();
    await state.load(() => (falhar ? throwError(() => new Error('rede')) : answer));
    expect(text()).toBe('Não foi possível carregar as perguntas. Tentar novamente');

    falhar = false;
    (el.querySelector('ion-button') as HTMLElement).click();
    // A Subject does not replay, so the answer must follow the click that starts the second load.
    answer.next('ok');
    answer.complete();
    await flush();
    expect(text()).toBe('');
    expect(state.value()).toBe('ok');
  });
});
