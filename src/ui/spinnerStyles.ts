import { css } from "lit";

/** The indeterminate circular progress indicator (blue, stroke 4) shared by overlays and dialogs. */
export const spinnerStyles = css`
  .spinner {
    box-sizing: border-box;
    border: 4px solid rgba(33, 150, 243, 0.25);
    border-top-color: #2196f3;
    border-radius: 50%;
    animation: turn 0.9s linear infinite;
  }
  @keyframes turn {
    to {
      transform: rotate(360deg);
    }
  }
`;
