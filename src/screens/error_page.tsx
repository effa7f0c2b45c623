// The page of a route name that is not in the route table.
import { Scaffold } from '../widgets/Scaffold';

export function ErrorPage() {
  return (
    <Scaffold title="Error" leading="back" scrollBody={false}>
      <div className="error-page-body">
        <p className="headline3">ERROR</p>
      </div>
    </Scaffold>
  );
}
