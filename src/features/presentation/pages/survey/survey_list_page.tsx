/*
 * Loads a survey through the auth holder, shows its questions and sends the chosen answers.
 * `LoadView` picks between the loading, error and loaded views. The loaded one keeps the latest
 * answer texts in a ref, which the question list refills on a change and the send button reads. A
 * successful send calls `onSent`, while a failure only shows its message and leaves the answers in
 * the ref for another try.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { debugLog } from '@/core/debug_log';
import { ShowMessage } from '@/core/show_message';
import { useAction, useLoad } from '@/core/state/load';
import { useHolder } from '@/core/state/registry';
import type { SurveyItemModel } from '@/features/data/helpers/model/survey/survey_item_model';
import { authCubitKey } from '@/features/internal/holders';
import { LoadView } from '@/features/presentation/widgets/load_view';
import { LoadingViewWidget } from '@/features/presentation/widgets/loading_view_widget';
import { OutlinedButtonWidget } from '@/features/presentation/widgets/outlined_button_widget';
import { QuestionBuilderWidget } from './question_builder_widget';
import { answerTexts } from './survey_answers';
import './survey_list_page.css';

/** The current survey inside its sheet: loads once per opening, sends the answers in order. */
export function SurveyListPage({ onSent }: { onSent: () => void }) {
  const authCubit = useHolder(authCubitKey);
  const load = useLoad(() => authCubit.getSurvey(), [authCubit]);
  return (
    <IonPage className="survey-list-page">
      <LoadView
        load={load}
        loading={
          <SurveyStatus>
            <LoadingViewWidget />
          </SurveyStatus>
        }
        error={(message) => (
          <SurveyStatus>
            <p className="ts-bodyMedium">{message}</p>
          </SurveyStatus>
        )}
      >
        {(survey) => <SurveyView survey={survey} onSent={onSent} />}
      </LoadView>
    </IonPage>
  );
}

function SurveyStatus({ children }: { children: ReactNode }) {
  // The status views bring their own `IonContent`, because the one in `SurveyView` exists only
  // once the survey has loaded.
  return (
    <IonContent>
      <div className="survey-list-page__status">{children}</div>
    </IonContent>
  );
}

function SurveyView({ survey, onSent }: { survey: SurveyItemModel; onSent: () => void }) {
  const authCubit = useHolder(authCubitKey);
  // A ref is enough because nothing drawn here depends on the texts: a changed answer needs no
  // redraw of this view, and `send` reads whatever is current at the tap.
  const answers = useRef<string[]>([]);
  const sending = useAction((texts: string[]) => authCubit.sendSurvey(survey.id, texts));

  const send = async () => {
    // An emptied question has no entry in the map, so choosing an option and then clearing it also
    // ends here.
    if (answers.current.length === 0) {
      ShowMessage.showInfo('Внимание!', 'Необходимо ответить хотя бы на один вопрос.');
      return;
    }
    // Failure arrives as a value with `ok` false and a message, so it is handled by the branch
    // below and not by a catch.
    const outcome = await sending.run(answers.current);
    if (outcome.ok) {
      onSent();
      ShowMessage.showSuccess('Спасибо!', 'Ваши ответы отправлены!');
    } else {
      ShowMessage.showError('Внимание!', outcome.message);
    }
  };

  return (
    <>
      <IonContent>
        <div className="survey-list-page__questions">
          <QuestionBuilderWidget
            questions={survey.questions}
            onChange={(chosen) => {
              // The whole map is reported on each change, so the texts are replaced and not
              // appended to.
              answers.current = answerTexts(chosen);
              debugLog(String(answers.current));
            }}
          />
        </div>
      </IonContent>
      <footer className="survey-list-page__bar">
        {sending.busy ? (
          <LoadingViewWidget color="#FFFFFF" />
        ) : (
          <OutlinedButtonWidget label="Отправить" onClick={() => void send()} />
        )}
      </footer>
    </>
  );
}
