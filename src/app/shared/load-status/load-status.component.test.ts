/*
 * Checks what the load status line shows and what it has announced, using a real LoadState inside
 * a host and a fake announcer that records each message. Tests start loads from sources they
 * control and then call text(), which draws before it reads, so anything that happens between two
 * calls is never seen on screen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, throwError } from 'rxjs';
import { FakeAnnouncer, flush } from '../../../testing/fakes';
import { Announcer } from '../../ui/announcer';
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
  const announcer = new FakeAnnouncer();
  TestBed.configureTestingModule({ providers: [{ provide: Announcer, useValue: announcer }] });
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first detectChanges, so the line is drawn with this value from the start.
  fixture.componentInstance.showLoading = showLoading;
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const text = () => {
    fixture.detectChanges();
    return el.textContent?.replace(/\s+/g, ' ').trim();
  };
  return { fixture, state: fixture.componentInstance.state, el, text, said: announcer.said };
}

describe('LoadStatusComponent', () => {
  it('says that it loads, unless the busy indicator already does', async () => {
    const answer = new Subject<string>();
    const { state, text } = setup();
    // Not awaited, because the source has emitted nothing yet and the loading state is what is
    // being checked.
    void state.load(() => answer);
    expect(text()).toBe('Carregando as perguntas...');

    // The test module cannot be configured again once a component was created from it, so the
    // second setup needs a fresh one.
    TestBed.resetTestingModule();
    const semLinha = setup(false);
    void semLinha.state.load(() => answer);
    expect(semLinha.text()).toBe('');
  });

  it('offers to try again after a failure, and shows nothing once loaded', async () => {
    const { state, el, text } = setup();
    // Read each time the loader runs, so the retry, which runs the same loader, gets the answer
    // instead of the error.
    let falhar = true;
    const answer = new Subject<string>();
    await state.load(() => (falhar ? throwError(() => new Error('rede')) : answer));
    expect(text()).toBe('Não foi possível carregar as perguntas. Tentar novamente');

    falhar = false;
    (el.querySelector('ion-button') as HTMLElement).click();
    // A Subject does not replay to late subscribers, so this must come after the click has started
    // the second load.
    answer.next('ok');
    answer.complete();
    await flush();
    expect(text()).toBe('');
    expect(state.value()).toBe('ok');
  });
});

describe('LoadStatusComponent announcements', () => {
  it('says each failed load once, a failure after "Tentar novamente" again, and nothing else', async () => {
    const { state, el, text, said } = setup();
    const falha = () => throwError(() => new Error('rede'));
    await state.load(falha);
    // Drawing twice with the failure unchanged must not announce it again.
    text();
    text();
    expect(said).toEqual(['Não foi possível carregar as perguntas.']);
    // The line is no live region of its own, which would say it a second time.
    expect(el.querySelector('[role="alert"], [aria-live]')).toBeNull();

    // Failing again at once, before the screen was drawn in between, is a second event.
    (el.querySelector('ion-button') as HTMLElement).click();
    await flush();
    text();
    expect(said).toEqual([
      'Não foi possível carregar as perguntas.',
      'Não foi possível carregar as perguntas.',
    ]);

    const answer = new Subject<string>();
    void state.load(() => answer);
    answer.next('ok');
    text();
    // Neither the new load nor its success adds a message, so the two failures remain the only
    // entries.
    expect(said).toHaveLength(2);
  });
});
