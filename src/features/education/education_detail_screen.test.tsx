// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { routeTable } from '@/app/route_table';
import { SplashRoute } from '@/app/splash/routes';
import { ApiException } from '@/core/network/api_exception';
import { RouterContext } from '@/core/routes/route_context';
import { PageRouteInfo } from '@/core/routes/route_info';
import { installRouteTable, routeDefinition } from '@/core/routes/route_registry';
import { overrideWithValue, StateScope } from '@/core/state';
import { dialogFixture } from '@/testing/dialogs';
import { useTestTranslations } from '@/testing/widgets';
import { educationDatasourceProvider } from './data/education_datasource';
import { EducationDetailScreen } from './education_detail_screen';
import { EducationDetail } from './education_models';

// The assertions match Persian wording, so the translations have to be loaded before the first
// render. The route table has to be in place too, because the first test looks its route up by
// name.
beforeAll(async () => {
  await useTestTranslations('fa');
  installRouteTable(routeTable, SplashRoute);
});
// Without this, the page of an earlier test would stay in the document and role queries could
// match twice.
afterEach(cleanup);

/** A page opened without its argument record, from a path. */
class PathRoute extends PageRouteInfo<undefined> {
  /**
   * The argument record is undefined, so the string parameters of the path are all the route has
   * to work from.
   */
  constructor(params: Record<string, string>) {
    super(undefined, params);
  }
  readonly routeName = 'EducationDetailRoute';
}

/**
 * Renders the screen over a fake datasource and returns the array of requested ids. The array is
 * live: requests made after the return, such as a retry, still appear in it.
 */
function mount(itemId: number, answers: (EducationDetail | Error)[]) {
  const asked: number[] = [];
  const f = dialogFixture([
    overrideWithValue(educationDatasourceProvider, {
      getDetail: (id: number) => {
        asked.push(id);
        // Each request uses up one answer, so a test lists as many answers as it expects loads, in
        // order.
        const answer = answers.shift()!;
        return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
      },
    } as never),
  ]);
  render(
    <StateScope container={f.container}>
      <RouterContext.Provider value={f.router}>
        <EducationDetailScreen itemId={itemId} />
      </RouterContext.Provider>
    </StateScope>,
  );
  return asked;
}

it('opened by its path with id 7, shows lesson 7', async () => {
  // The path carries the text '7', while the check on `asked` wants the number 7, so the
  // conversion is tested as well.
  const props = routeDefinition('EducationDetailRoute')!.props(new PathRoute({ id: '7' })) as {
    itemId: number;
  };
  const asked = mount(props.itemId, [EducationDetail.fromJson({ id: 7, title: 'درس هفت', body: '**x**' })]);
  expect(await screen.findByRole('heading', { name: 'درس هفت' })).toBeTruthy();
  // Plain text: the marks stay as they are.
  expect(screen.getByText('**x**')).toBeTruthy();
  expect(asked).toEqual([7]);
});

it('says a lesson it could not load is not found, and tries again on request', async () => {
  const asked = mount(3, [
    new ApiException('x', { statusCode: 503 }),
    EducationDetail.fromJson({ id: 3, title: 'درس سه' }),
  ]);
  expect(await screen.findByText('این آموزش پیدا نشد')).toBeTruthy();
  // The exception's own message must not reach the page.
  expect(screen.queryByText('x')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  expect(await screen.findByRole('heading', { name: 'درس سه' })).toBeTruthy();
  // Two equal ids: the button asked again for the same lesson.
  expect(asked).toEqual([3, 3]);
});
