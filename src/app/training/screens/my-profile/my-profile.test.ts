/*
 * Exercises the profile screen from stored user to saved reply, with the request and the
 * navigation mocked. A test seeds localStorage through setup, changes the form or the page, calls
 * salvar and then looks at the request data, the toasts, the log and the stored user. Replies pass
 * through the real toTrainingUser, so a malformed one reaches the page as the client would deliver
 * it. The user must be stored before rendering, because the page reads it once, while it is being
 * created.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { map, Observable, of, Subject, throwError } from 'rxjs';
import { toTrainingUser, TrainingUser } from '../../../core/training-user';
import { TrainingStore } from '../../data/training-store';
import { AtualizacaoUsuario, UserProvider } from '../../api/user.provider';
import { FakeUi, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import {
  CPF_FALTA,
  CPF_INVALIDO,
  MyProfilePage,
  mostrarData,
  TELEFONE_FALTA,
  TELEFONE_INCOMPLETO,
} from './my-profile.page';
import { expectWarnings } from '../../../../testing/console';

// Two tests below make the request fail, and the page's catch branch then logs a warning with this
// prefix.
expectWarnings('[meu perfil] gravação falhou');

/**
 * The telephone and the CPF must stay valid, or tests that save this user would stop before the
 * request. For 567.890.124 the weighted sum is 288, and 2880 mod 11 gives 9; with that digit the
 * second sum is 348, and 3480 mod 11 gives 4, hence 94.
 */
const FABIO: TrainingUser = {
  iduser: '105',
  first_name: 'Fábio',
  last_name: 'Lima',
  email: 'fabio@exemplo.com.br',
  phone: '(51) 95432-1098',
  birthdate: '1988-09-30',
  document_number: '567.890.124-94',
  sexo: 'm',
  children: 'false',
  school: 'Ensino Médio',
  civil: 'Namorando',
};

function setup(user: TrainingUser | null = FABIO) {
  localStorage.clear();
  // With null the storage stays empty, which is how the page comes to have no user. Undefined
  // fields vanish in the JSON, so they reach the page as absent.
  if (user) localStorage.setItem('localUser', JSON.stringify(user));
  const ui = new FakeUi();
  const users = {
    getUpdateUsuario: vi.fn<(data: AtualizacaoUsuario) => Observable<unknown>>(),
  };
  const nav = {
    back: vi.fn(() => {
      // Written to the same log as the loading indicator, so one array shows that the screen
      // closes after the indicator does.
      ui.log.push('back');
    }),
  };
  const { fixture } = renderScreen(MyProfilePage, {
    ui,
    providers: [
      {
        provide: UserProvider,
        // The server's replies, read as the client reads them.
        useValue: {
          getUpdateUsuario: (d: AtualizacaoUsuario) =>
            users.getUpdateUsuario(d).pipe(map(toTrainingUser)),
        },
      },
      { provide: NavController, useValue: nav },
    ],
  });
  const el = fixture.nativeElement as HTMLElement;
  return {
    ui,
    users,
    nav,
    fixture,
    el,
    page: fixture.componentInstance,
    // Reads the first request only; a test that saves twice has to look at mock.calls itself. It
    // gives undefined while nothing has been sent.
    enviado: () => users.getUpdateUsuario.mock.calls[0]?.[0],
    armazenado: () => TestBed.inject(TrainingStore).getLocalUser(),
  };
}

describe('MyProfilePage', () => {
  it('fills the form from the stored user, the name and e-mail locked', () => {
    const { page } = setup();
    // getRawValue includes disabled controls, so the locked name, e-mail and sex appear here as
    // well.
    expect(page.form.getRawValue()).toEqual({
      iduser: '105',
      name: 'Fábio Lima',
      primeironome: 'Fábio',
      sobrenome: 'Lima',
      email: 'fabio@exemplo.com.br',
      phone: '(51) 95432-1098',
      datanascimento: '1988-09-30',
      document_number: '567.890.124-94',
      sexo: 'm',
      filhos: 'false',
      escolaridade: 'Ensino Médio',
      estadocivil: 'Namorando',
    });
    expect(page.form.controls.name.disabled).toBe(true);
    expect(page.form.controls.email.disabled).toBe(true);
  });

  it('shows the four choices in order, each holding its stored value', async () => {
    const t = setup();
    await t.fixture.whenStable();
    const selects = [...t.el.querySelectorAll('ion-select')] as (HTMLElement & {
      value: unknown;
    })[];
    // The values are compared as the stored codes, not as labels: children 'false' selects the
    // option labelled "Não".
    expect(selects.map((s) => [s.getAttribute('aria-label'), s.value])).toEqual([
      ['Sexo', 'm'],
      ['Possui Filho(s)', 'false'],
      ['Escolaridade', 'Ensino Médio'],
      ['Estado Civil', 'Namorando'],
    ]);
    // A completed level is sent without the word its label carries.
    const escolaridade = [...selects[2].querySelectorAll('ion-select-option')].find(
      (o) => (o as HTMLElement & { value: unknown }).value === 'Ensino Médio',
    );
    expect(escolaridade?.textContent?.trim()).toBe('Ensino Médio Completo');
  });

  it.each([
    {
      caso: 'two-word first name',
      first: 'Ana Clara',
      last: 'Souza',
      pnome: 'Ana',
      snome: 'Clara Souza',
    },
    { caso: 'no last name', first: 'Carla', last: undefined, pnome: 'Carla', snome: '' },
    { caso: 'one-word names', first: 'João', last: 'Antunes', pnome: 'João', snome: 'Antunes' },
  ])('saving splits the name at its first space: $caso', async (c) => {
    // The page joins both stored names with a space and splits the result again on saving. "Ana
    // Clara" and "Souza" become "Ana Clara Souza", which goes out as "Ana" and "Clara Souza", so
    // the parts sent can differ from the parts stored.
    const t = setup({ ...FABIO, first_name: c.first, last_name: c.last });
    t.users.getUpdateUsuario.mockReturnValue(of({ iduser: '' }));
    await t.page.salvar();
    expect(t.enviado()).toMatchObject({ primeironome: c.pnome, sobrenome: c.snome });
  });

  it('a stored sex is locked; an empty one locks once chosen', () => {
    expect(setup().page.form.controls.sexo.disabled).toBe(true);

    // The first setup has already instantiated the test module, and Angular refuses to configure
    // it again without a reset.
    TestBed.resetTestingModule();
    const { page } = setup({ ...FABIO, sexo: '' });
    const sexo = page.form.controls.sexo;
    expect(sexo.enabled).toBe(true);
    sexo.setValue('f');
    expect(sexo.disabled).toBe(true);
    // Locking must not lose the choice: the control is disabled by its own change, yet its value
    // still goes into the save.
    expect(page.form.getRawValue().sexo).toBe('f');
  });

  it('a reply with iduser is stored, confirmed and closes the screen', async () => {
    const t = setup();
    const resposta = { ...FABIO, phone: '(51) 3333-4444' };
    // The reply carries the new telephone, so the stored user can be told apart from the one the
    // test began with.
    t.users.getUpdateUsuario.mockReturnValue(of(resposta));
    t.page.form.controls.phone.setValue('(51) 3333-4444');

    await t.page.salvar();

    expect(t.enviado()).toMatchObject({ iduser: '105', phone: '(51) 3333-4444' });
    expect(t.ui.toasts).toEqual([
      { message: 'Alteração salva com sucesso!', color: 'success', duration: 3000 },
    ]);
    // Toasts are kept in a list of their own, so this log shows only the loading indicator opening
    // and closing, then the return.
    expect(t.ui.log).toEqual(['abrirCarregando', 'fecharCarregando', 'back']);
    expect(t.armazenado()).toEqual(resposta);
  });

  // Two ways of failing meet here. The first three replies are turned into null by toTrainingUser,
  // and the page stops without a message; the last one rejects and ends in the catch branch.
  it.each([
    {
      caso: 'a reply without iduser',
      resposta: () => of({ codigo: '0' } as unknown as TrainingUser),
    },
    // Neither is the user's record, so neither may take its place.
    { caso: 'a null reply', resposta: () => of(null as unknown as TrainingUser) },
    {
      caso: 'a reply whose iduser is a record',
      resposta: () => of({ iduser: { id: 104 }, nome: 42 } as unknown as TrainingUser),
    },
    { caso: 'a failed request', resposta: () => throwError(() => new Error('HTTP 500')) },
  ])('$caso keeps the screen, the input and the stored user', async (c) => {
    const t = setup();
    t.users.getUpdateUsuario.mockReturnValue(c.resposta());
    // A complete number is needed to get past the page's own check and reach the request. It also
    // differs from the stored one, so the checks below can tell kept input from a form that was
    // reset.
    t.page.form.controls.phone.setValue('(11) 2222-3333');

    await t.page.salvar();

    expect(t.ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
    expect(t.ui.toasts).toEqual([]);
    expect(t.page.form.controls.phone.value).toBe('(11) 2222-3333');
    expect(t.armazenado()).toEqual(FABIO);
  });

  // A repeated digit needs a rule of its own: for 111.111.111 the sums 54 and 65 give 540 mod 11 =
  // 1 and 650 mod 11 = 1, so the check digits 11 are arithmetically right. The other CPF ends in
  // 95 where 94 is due.
  it.each([
    {
      caso: 'a short telephone',
      phone: '(11) 99',
      cpf: FABIO.document_number,
      linhas: [TELEFONE_INCOMPLETO, ''],
    },
    {
      caso: 'a CPF of one repeated digit',
      phone: FABIO.phone,
      cpf: '111.111.111-11',
      linhas: ['', CPF_INVALIDO],
    },
    {
      caso: 'a CPF with a wrong check digit',
      phone: FABIO.phone,
      cpf: '567.890.124-95',
      linhas: ['', CPF_INVALIDO],
    },
    { caso: 'both emptied', phone: '', cpf: '', linhas: [TELEFONE_FALTA, CPF_FALTA] },
  ])('$caso: said under the field, nothing sent', async (c) => {
    const t = setup();
    // Only the form changes; the page's user keeps its old telephone and CPF. That is why emptied
    // fields count as missing here, while fields that were empty from the start may stay so.
    t.page.form.patchValue({ phone: c.phone, document_number: c.cpf });
    await t.page.salvar();
    // salvar is called on the component and not through a click, so the view is refreshed by hand
    // before its error lines are read.
    t.fixture.detectChanges();
    // Both error lines are in the page even when one has nothing to say, so a field without a
    // problem contributes an empty string. The telephone comes first.
    expect([...t.el.querySelectorAll('.field-error')].map((e) => e.textContent!.trim())).toEqual(
      c.linhas,
    );
    expect(t.users.getUpdateUsuario).not.toHaveBeenCalled();
    expect(t.armazenado()).toEqual(FABIO);
  });

  it('saving with empty required fields still sends the request', async () => {
    const t = setup({ iduser: '7' });
    t.users.getUpdateUsuario.mockReturnValue(of({ iduser: '7' }));
    // The missing values break the required rule, but saving looks only at the telephone and CPF
    // problems. Both were empty in the stored user, so neither blocks the request.
    expect(t.page.form.invalid).toBe(true);

    await t.page.salvar();

    expect(t.users.getUpdateUsuario).toHaveBeenCalledOnce();
    // With no stored names the joined name is a single space, which splits into two empty strings
    // and not into missing values.
    expect(t.enviado()).toMatchObject({ iduser: '7', primeironome: '', sobrenome: '' });
    // No value travels as a missing one, never as the text "null".
    expect(t.enviado()?.phone).toBeUndefined();
    expect(t.enviado()?.sexo).toBeUndefined();
  });

  describe('date of birth', () => {
    // The pattern is anchored at the start only, so a time after the date is ignored. Text already
    // written as DD/MM/YYYY does not match and comes back unchanged.
    it.each([
      ['1988-09-30', '30/09/1988'],
      ['1988-09-30T00:00:00', '30/09/1988'],
      ['30/09/1988', '30/09/1988'],
      [undefined, ''],
    ])('%s shows as "%s"', (data, mostrada) => {
      expect(mostrarData(data)).toBe(mostrada);
    });

    it('travels as stored until another date is picked, then as an ISO date', async () => {
      const t = setup({ ...FABIO, birthdate: '1988-09-30 00:00:00' });
      t.users.getUpdateUsuario.mockReturnValue(of({ iduser: '' }));
      // Awaited so that the first request is over; a second save started while it runs would be
      // dropped.
      await t.page.salvar();
      expect(t.enviado()?.datanascimento).toBe('1988-09-30 00:00:00');

      t.page.calendarioAberto.set(true);
      // The first ten characters are kept, so "1990-02-15T10:20:00" is stored as "1990-02-15".
      t.page.escolherData('1990-02-15T10:20:00');
      await t.page.salvar();
      expect(t.users.getUpdateUsuario.mock.calls[1][0].datanascimento).toBe('1990-02-15');
      expect(t.page.calendarioAberto()).toBe(false);
    });
  });

  // The telephone mask has to fit two lengths: eleven digits are grouped 5-4 after the area code,
  // ten digits 4-4.
  it.each([
    { campo: 'Telefone', digitado: '51954321098', esperado: '(51) 95432-1098' },
    { campo: 'Telefone', digitado: '5133334444', esperado: '(51) 3333-4444' },
    { campo: 'CPF', digitado: '56789012494', esperado: '567.890.124-94' },
  ])('typing $digitado in "$campo" shows and keeps $esperado', async (c) => {
    const t = setup({ iduser: '7' });
    // The field is found through its label because its id holds a counter that grows with each
    // page created, so a fixed id would depend on the order of the tests.
    const label = [...t.el.querySelectorAll('label')].find((l) => l.textContent === c.campo)!;
    const input = t.el.querySelector<HTMLInputElement>(`#${label.htmlFor}`)!;
    // The mask settles on its first render, before anyone types.
    await t.fixture.whenStable();
    input.value = c.digitado;
    input.dispatchEvent(new Event('input'));
    await t.fixture.whenStable();
    expect(input.value).toBe(c.esperado);
    const valores = t.page.form.getRawValue();
    // The form keeps the punctuation too, not just the digits that were typed.
    expect(c.campo === 'CPF' ? valores.document_number : valores.phone).toBe(c.esperado);
  });

  it('without a stored user shows a notice instead of the form', () => {
    const { el } = setup(null);
    expect(el.querySelector('form')).toBeNull();
    expect(el.querySelector('[role="status"]')!.textContent).toContain('Entre novamente');
  });

  it('a second press while the request runs sends nothing', async () => {
    const t = setup();
    // A subject that has not emitted keeps the first save pending until the test ends it with an
    // error.
    const resposta = new Subject<never>();
    t.users.getUpdateUsuario.mockReturnValue(resposta as never);

    // Both calls are made before either is awaited, so the second finds the first still running.
    const envios = [t.page.salvar(), t.page.salvar()];
    await flush();
    expect(t.users.getUpdateUsuario).toHaveBeenCalledTimes(1);
    resposta.error(new Error('offline'));
    // Both promises resolve although the request failed, because the page catches the error
    // itself.
    await Promise.all(envios);
  });
});
